package app.glimmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
