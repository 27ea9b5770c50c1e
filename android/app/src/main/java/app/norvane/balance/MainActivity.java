package app.norvane.balance;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
