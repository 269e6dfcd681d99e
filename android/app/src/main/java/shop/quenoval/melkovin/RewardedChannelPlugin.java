package shop.quenoval.melkovin;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the rewarded-video channel. The ad network's SDK is not part of this build, so the
 * channel answers as the web side does: it starts, finds no ad and shows none, and the app plays its own
 * video spot. It never calls back, since no ad is ever shown.
 */
@CapacitorPlugin(name = "MelkovinTapsell")
public class RewardedChannelPlugin extends Plugin {

    static final String NO_AD = "No rewarded video in this build.";

    @PluginMethod
    public void init(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void request(PluginCall call) {
        call.unavailable(NO_AD);
    }

    @PluginMethod
    public void show(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("shown", false);
        call.resolve(answer);
    }
}
