package com.kelmora.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
