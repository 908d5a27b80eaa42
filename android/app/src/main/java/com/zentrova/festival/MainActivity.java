package com.zentrova.festival;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
