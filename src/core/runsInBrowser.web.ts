// Whether this build runs in a browser: this is the web build.
export const runsInBrowser = true;
