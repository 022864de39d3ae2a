// Stand-in for the project template's init script. Nothing to initialise in a desktop browser.
