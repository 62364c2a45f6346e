package com.qam.zib;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
