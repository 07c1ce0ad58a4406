// Whether this build runs in a browser; the web build's file says true.
export const runsInBrowser = false;
