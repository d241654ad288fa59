// The stand-in generation service lives here.
