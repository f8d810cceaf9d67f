# A page cache for the app's routes in front of WordPress, for Varnish 6 or newer. Use it as
# Varnish's VCL (varnishd -f brevia-app.vcl), or copy its parts into yours, and change the backend's
# address (the lines marked EDIT). Only the app's routes, /wp-json/quen/..., are cached, each for
# as long as the plugin's Cache-Control says; everything else goes to WordPress untouched.
#
# Readers who ask for the same address at once wait for one fetch. An expired copy is served for up
# to an hour (grace) while one request in the background asks WordPress again, and is kept a day
# longer (keep) so that the copy's ETag goes with that request: an unchanged answer costs WordPress
# a 304. When that background request fails, the copy stays.
vcl 4.1;

backend wordpress {
    .host = "127.0.0.1"; # EDIT: the web server that runs WordPress
    .port = "8080"; # EDIT
}

sub vcl_recv {
    if (req.url !~ "^/wp-json/quen/") {
        return (pass);
    }
    if (req.method != "GET" && req.method != "HEAD") {
        return (pass);
    }
    # Neither answered from the cache nor stored: a request with credentials or WordPress's
    # cookies (a logged-in user, a post password, a commenter), and one whose answer may depend on
    # more than its address (a body on a GET, a method override).
    if (req.http.Authorization || req.http.X-WP-Nonce || req.http.X-HTTP-Method-Override ||
        req.http.Transfer-Encoding || (req.http.Content-Length && req.http.Content-Length != "0") ||
        req.http.Cookie ~ "(^|;)\s*(wordpress_|wp-postpass_|comment_author_)") {
        return (pass);
    }
    # Other cookies change nothing in the app's answers.
    unset req.http.Cookie;
    return (hash);
}

sub vcl_backend_response {
    if (bereq.url ~ "^/wp-json/quen/" && !bereq.uncacheable) {
        # A failed background refresh keeps the copy that is being served.
        if (beresp.status >= 500 && bereq.is_bgfetch) {
            return (abandon);
        }
        # Only what WordPress marks cacheable is kept; Varnish's built-in rules then leave out
        # what is no-store, no-cache or private, or sets a cookie.
        if (!beresp.http.Cache-Control) {
            set beresp.ttl = 120s;
            set beresp.uncacheable = true;
            return (deliver);
        }
        set beresp.grace = 1h;
        set beresp.keep = 1d;
    }
}

sub vcl_deliver {
    if (obj.hits > 0) {
        set resp.http.X-Cache = "HIT";
    } else {
        set resp.http.X-Cache = "MISS";
    }
}
