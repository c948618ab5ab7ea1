package com.keli.chuxing;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
