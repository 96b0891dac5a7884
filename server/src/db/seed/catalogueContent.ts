/** The demo catalogue: podcast-style albums, each a list of seasons of episode titles. */
export interface AlbumContent {
  name: string;
  artist: string;
  genre: GenreKey;
  description: string;
  /** Episode titles per season; an entry "Title|Artist" names a guest artist. */
  seasons: string[][];
}

export const genres = {
  stories: { id: 1, name: "Historias" },
  science: { id: 2, name: "Ciencia" },
  music: { id: 3, name: "Música" },
  calm: { id: 4, name: "Relax" },
  humour: { id: 5, name: "Humor" },
  culture: { id: 6, name: "Cultura" },
} as const;
export type GenreKey = keyof typeof genres;

export const albumContent: readonly AlbumContent[] = [
  {
    name: "Ecos del Faro",
    artist: "Marina Olmedo",
    genre: "stories",
    description: "Historias de la costa contadas desde lo alto de un faro.",
    seasons: [
      [
        "La luz que no se apaga",
        "Náufragos de enero",
        "El farero mudo",
        "Cartas en la arena",
        "La última guardia",
      ],
      ["Regreso a la costa", "Niebla en el puerto", "El diario del capitán"],
    ],
  },
  {
    name: "Ciencia a Fuego Lento",
    artist: "Tomás Ribera",
    genre: "science",
    description: "La química y la física que pasan cada día en tu cocina.",
    seasons: [
      [
        "Por qué hierve el agua",
        "El sabor del umami",
        "Levaduras salvajes",
        "La química del pan",
        "Fermentos y paciencia",
      ],
    ],
  },
  {
    name: "Noches de Vinilo",
    artist: "Lola Cifuentes",
    genre: "music",
    description: "Discos que cambiaron una noche, y la noche que cambió un disco.",
    seasons: [
      ["Cara A", "Cara B", "Rarezas de coleccionista", "Directo en el sótano", "Pista oculta"],
    ],
  },
  {
    name: "Respira Hondo",
    artist: "Clara Montes",
    genre: "calm",
    description: "Pausas guiadas para bajar el ritmo.",
    seasons: [
      [
        "Cinco minutos de calma",
        "Lluvia en la ventana",
        "El bosque de la mañana",
        "Olas lentas",
        "Dormir sin prisa",
      ],
    ],
  },
  {
    name: "Risas en Diferido",
    artist: "Los Tres Tercios",
    genre: "humour",
    description: "Un trío de cómicos y una grabadora que nunca se apaga.",
    seasons: [
      ["Piloto sin avión", "El vecino del quinto", "Reunión de escalera", "La cena de empresa"],
      ["Vuelta al cole", "Bodas y bautizos", "Gran final"],
    ],
  },
  {
    name: "Mapas Imposibles",
    artist: "Iker Salazar",
    genre: "culture",
    description: "Lugares que existen, que existieron o que solo existen en los mapas.",
    seasons: [
      [
        "Islas que nunca existieron",
        "La frontera más corta",
        "Ciudades sumergidas",
        "El país de un solo habitante",
        "Ríos que cambian de nombre",
      ],
    ],
  },
  {
    name: "Crónicas del Metro",
    artist: "Sara Vidal",
    genre: "stories",
    description: "Lo que se oye entre dos estaciones.",
    seasons: [
      [
        "Línea 1: Pinar",
        "Transbordo en Sol",
        "El último tren",
        "Objetos perdidos",
        "Andén cerrado",
      ],
    ],
  },
  {
    name: "El Cuarto Oscuro",
    artist: "Voces de Medianoche",
    genre: "stories",
    description: "Relatos de misterio para escuchar con la luz encendida.",
    seasons: [
      ["La casa de la colina", "Pasos en el desván", "El retrato", "La llamada"],
      ["El pozo", "Susurros", "La puerta roja"],
    ],
  },
  {
    name: "Pequeños Inventos",
    artist: "Ana Belmonte",
    genre: "science",
    description: "La historia de los objetos que nadie mira dos veces.",
    seasons: [["El clip", "La cremallera", "La nota adhesiva", "La bombilla", "El paraguas"]],
  },
  {
    name: "Jazz para Madrugar",
    artist: "Quinteto Alba",
    genre: "music",
    description: "Swing suave para las primeras horas.",
    seasons: [
      [
        "Café solo",
        "Tostadas con swing",
        "Autobús de las ocho",
        "Blues del despertador",
        "Mañana de domingo",
      ],
    ],
  },
  {
    name: "Cocina de Aprovechamiento",
    artist: "Pepa Lumbreras",
    genre: "culture",
    description: "Recetas de siempre con lo que queda en la nevera.",
    seasons: [
      [
        "Pan de ayer",
        "Caldo de huesos",
        "Croquetas de todo",
        "Mermeladas de otoño",
        "El arte de la sopa",
      ],
    ],
  },
  {
    name: "Universo de Bolsillo",
    artist: "Tomás Ribera",
    genre: "science",
    description: "Astronomía en episodios cortos.",
    seasons: [
      [
        "El tamaño de las estrellas",
        "Agujeros negros para principiantes",
        "La Luna que se aleja",
        "Cometas y colas",
        "Vida en Europa",
      ],
    ],
  },
  {
    name: "Cuentos para Dormir",
    artist: "Abuela Rosa",
    genre: "calm",
    description: "Cuentos nuevos con voz de siempre.",
    seasons: [
      [
        "El ratón de la biblioteca",
        "La nube que no quería llover",
        "El dragón vegetariano",
        "La tortuga viajera",
        "El faro y la gaviota",
      ],
    ],
  },
  {
    name: "Fútbol de Barrio",
    artist: "Charly Medina",
    genre: "humour",
    description: "El fútbol que no sale en la tele.",
    seasons: [
      [
        "El campo de tierra",
        "Porteros de verdad",
        "El árbitro del pueblo",
        "Solteros contra casados",
        "Penaltis al atardecer",
      ],
    ],
  },
  {
    name: "Palabras con Historia",
    artist: "Iker Salazar",
    genre: "culture",
    description: "De dónde vienen las palabras que usamos a diario.",
    seasons: [["Ojalá", "Guay", "Chapuza", "Sobremesa", "Madrugar"]],
  },
  {
    name: "Sesiones Acústicas",
    artist: "Varios artistas",
    genre: "music",
    description: "Grabaciones en directo, una guitarra y un micrófono.",
    seasons: [
      [
        "Raíces|Nerea Sol",
        "Camino al sur|Los Alambres",
        "Tarde de abril|Nerea Sol",
        "Mar de fondo|Dúo Marea",
        "La vuelta|Los Alambres",
      ],
    ],
  },
  {
    name: "Mentes Curiosas",
    artist: "Ana Belmonte",
    genre: "science",
    description: "Cómo pensamos, recordamos y nos despistamos.",
    seasons: [
      ["Cómo aprende un cerebro", "La memoria engaña", "Soñar despierto"],
      ["El sueño", "La atención", "El aburrimiento"],
    ],
  },
  {
    name: "Viajes Lentos",
    artist: "Marina Olmedo",
    genre: "culture",
    description: "Viajar sin prisa y contarlo con calma.",
    seasons: [
      [
        "En tren por la costa",
        "Pueblos sin cobertura",
        "La ruta del queso",
        "Caminos de sirga",
        "Volver a casa",
      ],
    ],
  },
];

/** Home sections; album entries are indexes into `albumContent`. */
export interface SectionContent {
  name: string;
  type: string;
  albums: number[];
}

export const sectionContent: readonly SectionContent[] = [
  { name: "Novedades", type: "admin_playlist", albums: [0, 4, 7, 16, 17, 2] },
  { name: "Lo más escuchado", type: "admin_playlist", albums: [7, 0, 9, 12, 5, 13] },
  { name: "Historias y misterio", type: "admin_playlist", albums: [7, 6, 0, 12] },
  { name: "Ciencia y cultura", type: "admin_playlist", albums: [1, 8, 11, 16, 5, 14, 10] },
  { name: "Música y calma", type: "admin_playlist", albums: [2, 9, 15, 3, 12] },
  { name: "Por género", type: "genre", albums: [4, 13, 3, 17] },
];

/** Slides promote albums (indexes into `albumContent`). */
export const slideContent: readonly { title: string; album: number }[] = [
  { title: "Nueva temporada de Ecos del Faro", album: 0 },
  { title: "El Cuarto Oscuro: relatos para no dormir", album: 7 },
  { title: "Sesiones Acústicas en directo", album: 15 },
  { title: "Mentes Curiosas vuelve", album: 16 },
];

export const streamContent: readonly { title: string; station: string }[] = [
  { title: "Zelmo Radio Pop", station: "zelmo-pop" },
  { title: "Jazz Nocturno", station: "jazz-nocturno" },
  { title: "Lo-fi para Estudiar", station: "lofi-estudio" },
];
