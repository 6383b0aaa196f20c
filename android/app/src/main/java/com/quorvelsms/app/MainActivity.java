package com.quorvelsms.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
