<?php
/**
 * Works out the popular strip's ranking now, as its scheduled task does once a minute:
 *   php wp-run.php WP_DIR rank-views.php
 */

do_action( Brevia_App_View_Counter::RANK_HOOK );
