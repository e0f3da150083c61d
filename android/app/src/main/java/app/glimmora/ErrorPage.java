package app.glimmora;

/** Capacitor's update page (server.errorPath), recognised among the pages the WebView shows. */
final class ErrorPage {

    private ErrorPage() {}

    /** Whether `url` is the page at `errorUrl`, whatever query or fragment it carries. */
    static boolean is(String url, String errorUrl) {
        if (url == null || errorUrl == null) return false;
        int end = url.length();
        int query = url.indexOf('?');
        int fragment = url.indexOf('#');
        if (query >= 0) end = Math.min(end, query);
        if (fragment >= 0) end = Math.min(end, fragment);
        return url.substring(0, end).equals(errorUrl);
    }
}
