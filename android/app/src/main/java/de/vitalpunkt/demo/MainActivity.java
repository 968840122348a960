package de.vitalpunkt.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
