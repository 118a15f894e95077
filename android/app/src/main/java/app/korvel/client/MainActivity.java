package app.korvel.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
