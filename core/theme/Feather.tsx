// The second icon set, of which the search's filter button uses one glyph ("sliders"). It is
// drawn only off the first screen, so phones and the browser load it as it comes.
export { default } from '@expo/vector-icons/Feather';
