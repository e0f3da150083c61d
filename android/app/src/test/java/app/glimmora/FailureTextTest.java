package app.glimmora;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import org.junit.Test;

/** On the JVM (`./gradlew test`): a rejection of the gallery saver never reads "...: null". */
public class FailureTextTest {

    @Test
    public void givesTheMessageOrElseTheKindOfFailure() {
        assertEquals("Volume external_primary not found", FailureText.of(new IllegalArgumentException("Volume external_primary not found")));
        assertEquals("IllegalStateException", FailureText.of(new IllegalStateException()));
        assertEquals("SecurityException", FailureText.of(new SecurityException("  ")));
        assertEquals("IOException", FailureText.of(new IOException((String) null)));
    }
}
