// Stand-in for the ad kit's second script. No ads are shown in a desktop browser.
