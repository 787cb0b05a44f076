package ir.q7.tulvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
