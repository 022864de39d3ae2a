// Stand-in for the development kit's start-up script. The kit is not present in a desktop browser.
