// Seed of the guest reads and the metro lists: thirty Moscow stations around the centre, with
// their line keys and colours as the app's reference has them, and a point for each.

export type DevMetroStation = {
  name: string;
  line: string;
  color: string;
  lat: number;
  lng: number;
};

const LINE_COLORS: Record<string, string> = {
  '1': '#E42313',
  '2': '#1DAB4B',
  '3': '#2680C1',
  '5': '#8B4513',
  '6': '#EF7C00',
  '7': '#792880',
  '9': '#888B8D',
};

const at = (name: string, line: string, lat: number, lng: number): DevMetroStation => ({
  name,
  line,
  color: LINE_COLORS[line],
  lat,
  lng,
});

/** Every one lies within 6 km of the city centre (55.7558, 37.6173). */
export const MOSCOW_STATIONS: readonly DevMetroStation[] = Object.freeze([
  at('Охотный ряд', '1', 55.7577, 37.6156),
  at('Театральная', '2', 55.7587, 37.6186),
  at('Площадь Революции', '3', 55.7567, 37.6224),
  at('Лубянка', '1', 55.7597, 37.6256),
  at('Китай-город', '6', 55.7557, 37.6333),
  at('Тверская', '2', 55.7648, 37.6057),
  at('Пушкинская', '7', 55.7657, 37.6047),
  at('Чеховская', '9', 55.7659, 37.6085),
  at('Кузнецкий мост', '7', 55.7615, 37.6242),
  at('Библиотека им. Ленина', '1', 55.7522, 37.6105),
  at('Арбатская', '3', 55.7521, 37.604),
  at('Боровицкая', '9', 55.7504, 37.6086),
  at('Кропоткинская', '1', 55.7454, 37.6041),
  at('Чистые пруды', '1', 55.7651, 37.6388),
  at('Тургеневская', '6', 55.7654, 37.6368),
  at('Сухаревская', '6', 55.7723, 37.6324),
  at('Цветной бульвар', '9', 55.7717, 37.6206),
  at('Маяковская', '2', 55.7699, 37.596),
  at('Баррикадная', '7', 55.7607, 37.5817),
  at('Краснопресненская', '5', 55.7603, 37.5772),
  at('Смоленская', '3', 55.7476, 37.5835),
  at('Парк культуры', '1', 55.7355, 37.5941),
  at('Октябрьская', '5', 55.7293, 37.611),
  at('Полянка', '9', 55.7367, 37.6186),
  at('Третьяковская', '6', 55.7407, 37.6265),
  at('Новокузнецкая', '2', 55.7425, 37.629),
  at('Таганская', '5', 55.7424, 37.6536),
  at('Курская', '3', 55.7586, 37.6593),
  at('Красные ворота', '1', 55.769, 37.6483),
  at('Проспект Мира', '5', 55.7795, 37.6336),
]);

/** The station lists the reference read gives, by city key. */
export const METRO_BY_CITY: Readonly<Record<string, readonly DevMetroStation[]>> = Object.freeze({
  москва: MOSCOW_STATIONS,
});
