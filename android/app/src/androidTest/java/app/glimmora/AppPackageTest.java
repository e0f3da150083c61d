package app.glimmora;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a phone or emulator (`./gradlew connectedAndroidTest`): the installed app is Glimmora's. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void runsUnderTheAppsId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.glimmora", appContext.getPackageName());
    }
}
