<?php
/**
 * Echoes how many published posts the site has: php wp-run.php WP_DIR wp-count.php
 */

echo (int) wp_count_posts()->publish, "\n";
