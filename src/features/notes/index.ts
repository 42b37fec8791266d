// What other features use of the notebook: they import it from here, never from its folders.
