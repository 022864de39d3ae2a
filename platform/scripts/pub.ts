// Stand-in for the ad kit's first script. No ads are shown in a desktop browser.
