package shop.quenoval.melkovin;

import android.os.Bundle;
import android.view.View;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

public class MainActivity extends BridgeActivity {

    /** The first web view that reports the system bars, not only the display cutout, as safe-area insets. */
    static final int FIRST_CHROMIUM_WITH_BAR_INSETS = 140;

    private static final int BARS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(RewardedChannelPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge == null) return; // no web view on this phone: the activity shows the bridge's own notice
        WebView webView = bridge.getWebView();
        pinTextSize(webView.getSettings(), getResources().getConfiguration().fontScale);
        drawEdgeToEdge(chromiumMajor(defaultUserAgent()) >= FIRST_CHROMIUM_WITH_BAR_INSETS);
    }

    /**
     * The app multiplies the system text scale into its own factor and reads that scale from the page's
     * default font size. So the web view's own zoom stays at 100 % (else the two would multiply), and the
     * system scale reaches the page as the default font size, as a browser's font-size setting does.
     * A change of the system scale recreates the activity, so the page reads it anew.
     */
    static void pinTextSize(WebSettings settings, float fontScale) {
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.max(1, Math.min(72, Math.round(16 * fontScale))));
    }

    /**
     * The web view fills the window under the status and navigation bars; the theme makes them transparent
     * and white with dark icons. A web view that reports the bars as safe-area insets gets them and the page
     * pads itself; an older one would report none, so there the web view is kept clear of the bars instead.
     * Either way the keyboard's height is kept free below the page.
     */
    private void drawEdgeToEdge(boolean reportsBars) {
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        View content = findViewById(android.R.id.content);
        ViewCompat.setOnApplyWindowInsetsListener(content, (view, insets) -> {
            Insets bars = insets.getInsets(BARS);
            boolean typing = insets.isVisible(WindowInsetsCompat.Type.ime());
            int keyboard = typing ? insets.getInsets(WindowInsetsCompat.Type.ime()).bottom : 0;
            if (!reportsBars) {
                view.setPadding(bars.left, bars.top, bars.right, Math.max(bars.bottom, keyboard));
                return WindowInsetsCompat.CONSUMED;
            }
            view.setPadding(0, 0, 0, keyboard);
            if (!typing) return insets;
            // Above the keyboard the page no longer reaches the navigation bar.
            Insets system = insets.getInsets(WindowInsetsCompat.Type.systemBars());
            return new WindowInsetsCompat.Builder(insets)
                .setInsets(WindowInsetsCompat.Type.systemBars(), Insets.of(system.left, system.top, system.right, 0))
                .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
                .build();
        });
    }

    private String defaultUserAgent() {
        try {
            return WebSettings.getDefaultUserAgent(this);
        } catch (RuntimeException e) {
            return "";
        }
    }

    /** The Chromium major version in a web view's user agent, or 0 when it names none. */
    static int chromiumMajor(String userAgent) {
        Matcher m = Pattern.compile("Chrome/(\\d+)").matcher(userAgent == null ? "" : userAgent);
        return m.find() ? Integer.parseInt(m.group(1)) : 0;
    }
}
