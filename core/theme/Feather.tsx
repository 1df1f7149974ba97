// The second icon set, of which the search's filter button uses one glyph ("sliders"). Phones
// load it with the app; the browser draws its few glyphs from a small face (Feather.web.tsx).
export { default } from '@expo/vector-icons/Feather';
