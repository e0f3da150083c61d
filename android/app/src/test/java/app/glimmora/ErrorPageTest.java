package app.glimmora;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** On the JVM (`./gradlew test`): which pages the launch screen's guard takes for the update page. */
public class ErrorPageTest {

    private static final String ERROR_URL = "https://localhost/webview-update.html";

    @Test
    public void recognisesTheUpdatePageWhateverItCarries() {
        String[][] cases = {
            { "https://localhost/webview-update.html", "true" },
            { "https://localhost/webview-update.html?from=start", "true" },
            { "https://localhost/webview-update.html#top", "true" },
            { "https://localhost/", "false" },
            { "https://localhost/index.html", "false" },
            { "https://localhost/webview-update.html.bak", "false" },
            { "https://example.com/webview-update.html", "false" },
        };
        for (String[] c : cases) {
            assertEquals(c[0], Boolean.parseBoolean(c[1]), ErrorPage.is(c[0], ERROR_URL));
        }
    }

    @Test
    public void takesNoPageForItWithoutAnUpdatePageOrAnAddress() {
        assertEquals(false, ErrorPage.is("https://localhost/webview-update.html", null));
        assertEquals(false, ErrorPage.is(null, ERROR_URL));
    }
}
