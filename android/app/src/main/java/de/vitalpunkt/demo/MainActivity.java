package de.vitalpunkt.demo;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The web view draws behind the status and navigation bars on every Android version, as
        // Android 15 and newer require; the pages keep their content clear of them through the
        // safe-area insets (viewport-fit=cover in the host page).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
