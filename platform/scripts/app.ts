// Stand-in for the project template's event-code script. The app registers no events of its own.
