/** On the phone nothing needs to start before the app's code: its database opens in-process. */
export {};
