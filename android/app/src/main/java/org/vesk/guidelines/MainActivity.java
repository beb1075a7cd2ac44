package org.vesk.guidelines;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
