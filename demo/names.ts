// Spanish texts the service writes: name pools for invented people and clubs, the Spanish
// names of the national teams, and the labels of openfootball rounds.

export const FIRST_NAMES = [
  'Alejandro', 'Andrés', 'Ángel', 'Antonio', 'Brayan', 'Camilo', 'Carlos', 'Cristian', 'Daniel',
  'David', 'Diego', 'Duván', 'Eduardo', 'Emiliano', 'Esteban', 'Fabián', 'Felipe', 'Fernando',
  'Francisco', 'Gabriel', 'Gonzalo', 'Guillermo', 'Gustavo', 'Héctor', 'Hernán', 'Hugo', 'Iván',
  'Jaime', 'Javier', 'Jefferson', 'Jhon', 'Joaquín', 'Jorge', 'José', 'Juan', 'Julián', 'Kevin',
  'Leonardo', 'Lucas', 'Luis', 'Manuel', 'Marco', 'Mario', 'Martín', 'Mateo', 'Matías', 'Mauricio',
  'Miguel', 'Nicolás', 'Óscar', 'Pablo', 'Pedro', 'Rafael', 'Ramiro', 'Ricardo', 'Roberto',
  'Rodrigo', 'Santiago', 'Sebastián', 'Sergio', 'Simón', 'Tomás', 'Víctor', 'Wilmar', 'Yerry',
] as const

/**
 * The const assertion makes this a readonly tuple, as with the other pools declared that way, so
 * the compiler rejects push or an in-place sort. Code that needs another order has to copy the
 * list first.
 */
export const SURNAMES = [
  'Acosta', 'Aguilar', 'Álvarez', 'Arango', 'Arias', 'Ávila', 'Barrios', 'Benítez', 'Bermúdez',
  'Cabrera', 'Cárdenas', 'Castaño', 'Castillo', 'Castro', 'Cifuentes', 'Córdoba', 'Cortés',
  'Cuesta', 'Díaz', 'Domínguez', 'Duarte', 'Escobar', 'Espinosa', 'Estrada', 'Fernández', 'Flórez',
  'Fuentes', 'Gallego', 'García', 'Giraldo', 'Gómez', 'González', 'Guerrero', 'Gutiérrez',
  'Hernández', 'Herrera', 'Ibarra', 'Jaramillo', 'Jiménez', 'Lara', 'León', 'López', 'Lozano',
  'Marín', 'Márquez', 'Martínez', 'Medina', 'Mejía', 'Méndez', 'Mina', 'Molina', 'Montoya',
  'Morales', 'Moreno', 'Muñoz', 'Navarro', 'Núñez', 'Ocampo', 'Ortiz', 'Osorio', 'Ospina',
  'Pardo', 'Peña', 'Pérez', 'Quintero', 'Ramírez', 'Ramos', 'Restrepo', 'Ríos', 'Rivas', 'Rojas',
  'Romero', 'Rueda', 'Ruiz', 'Salazar', 'Sánchez', 'Sandoval', 'Serna', 'Suárez', 'Torres',
  'Uribe', 'Valencia', 'Vargas', 'Vásquez', 'Vega', 'Velásquez', 'Villa', 'Zapata', 'Zuluaga',
] as const

/** Cities used to invent clubs, per league of the generated season. */
export const CITIES = {
  colombia: [
    'Armenia', 'Barrancabermeja', 'Bello', 'Buenaventura', 'Cartago', 'Chía', 'Cúcuta', 'Duitama',
    'Florencia', 'Girardot', 'Ibagué', 'Ipiales', 'Montería', 'Neiva', 'Palmira', 'Popayán',
    'Quibdó', 'Riohacha', 'Rionegro', 'Sincelejo', 'Sogamoso', 'Tuluá', 'Tunja', 'Valledupar',
    'Villavicencio', 'Yopal', 'Zipaquirá',
  ],
  espana: [
    'Albacete', 'Alcalá', 'Algeciras', 'Almería', 'Ávila', 'Badajoz', 'Burgos', 'Cáceres', 'Cádiz',
    'Cartagena', 'Castellón', 'Córdoba', 'Cuenca', 'Ferrol', 'Gijón', 'Huelva', 'Jaén', 'León',
    'Logroño', 'Lugo', 'Mérida', 'Murcia', 'Ourense', 'Palencia', 'Salamanca', 'Santander',
    'Segovia', 'Soria', 'Tarragona', 'Teruel', 'Toledo', 'Zamora',
  ],
  premierleague: [
    'Ashford', 'Barnsley', 'Bedford', 'Blackpool', 'Bolton', 'Bradford', 'Cambridge', 'Carlisle',
    'Chester', 'Coventry', 'Derby', 'Exeter', 'Gillingham', 'Grimsby', 'Hull', 'Ipswich', 'Lincoln',
    'Luton', 'Mansfield', 'Northampton', 'Norwich', 'Oxford', 'Plymouth', 'Portsmouth', 'Preston',
    'Reading', 'Stockport', 'Swindon', 'Walsall', 'Wigan', 'York',
  ],
  libertadores: [
    ['Rosario', 'ARG'], ['Mendoza', 'ARG'], ['La Plata', 'ARG'], ['Tucumán', 'ARG'], ['Salta', 'ARG'],
    ['Santos', 'BRA'], ['Recife', 'BRA'], ['Curitiba', 'BRA'], ['Goiânia', 'BRA'], ['Belém', 'BRA'],
    ['Campinas', 'BRA'], ['Montevideo', 'URU'], ['Paysandú', 'URU'], ['Asunción', 'PAR'],
    ['Encarnación', 'PAR'], ['Valparaíso', 'CHI'], ['Concepción', 'CHI'], ['Temuco', 'CHI'],
    ['Cochabamba', 'BOL'], ['Sucre', 'BOL'], ['Arequipa', 'PER'], ['Trujillo', 'PER'],
    ['Cusco', 'PER'], ['Guayaquil', 'ECU'], ['Cuenca', 'ECU'], ['Manta', 'ECU'],
    ['Maracaibo', 'VEN'], ['Valencia', 'VEN'], ['Mérida', 'VEN'], ['Medellín', 'COL'],
    ['Cali', 'COL'], ['Barranquilla', 'COL'],
  ],
} as const

/**
 * The marker {c} shows where the city goes: "Unión {c}" with Neiva reads "Unión Neiva". These are
 * ordinary quoted strings, not template literals, so the marker stays as it is until code replaces
 * it. The four keys are the same as those of CITIES, and a league added to one needs its entry in
 * the other for the two to be used together. The libertadores cities are pairs of name and country
 * code, so the name must be taken out of the pair first.
 */
export const CLUB_PATTERNS = {
  colombia: ['Atlético {c}', 'Deportivo {c}', 'Independiente {c}', 'Unión {c}', 'Real {c}', '{c} FC', 'Deportes {c}', '{c} Deportivo'],
  espana: ['Real {c}', 'CD {c}', 'UD {c}', 'Atlético {c}', 'Racing de {c}', 'Sporting de {c}', '{c} CF', 'SD {c}'],
  premierleague: ['{c} United FC', '{c} City FC', '{c} Rovers FC', '{c} Athletic FC', '{c} Town FC', '{c} Wanderers FC', '{c} Albion FC', 'AFC {c}'],
  libertadores: ['Club Atlético {c}', 'Club {c}', 'Deportivo {c}', 'Sport Club {c}', 'Club Social {c}', 'Universitario de {c}', 'Racing Club {c}', 'Unión {c}'],
} as const

/**
 * Uses the same {c} marker as the club patterns, so one replacement step can serve both: "Gran
 * Estadio {c}" with Tunja reads "Gran Estadio Tunja".
 */
export const STADIUM_PATTERNS = ['Estadio {c}', 'Estadio Olímpico {c}', 'Estadio Municipal {c}', 'Gran Estadio {c}', 'Estadio Metropolitano {c}'] as const

/** Spanish names of the national teams, keyed by the English name openfootball uses. */
export const NATION_NAMES: Readonly<Record<string, string>> = {
  Algeria: 'Argelia', Argentina: 'Argentina', Australia: 'Australia', Austria: 'Austria',
  Belgium: 'Bélgica', 'Bosnia & Herzegovina': 'Bosnia y Herzegovina',
  'Bosnia and Herzegovina': 'Bosnia y Herzegovina', Brazil: 'Brasil', Canada: 'Canadá',
  'Cape Verde': 'Cabo Verde', Colombia: 'Colombia', Croatia: 'Croacia', 'Curaçao': 'Curazao',
  'Czech Republic': 'República Checa', 'DR Congo': 'RD del Congo', Ecuador: 'Ecuador',
  Egypt: 'Egipto', England: 'Inglaterra', France: 'Francia', Germany: 'Alemania', Ghana: 'Ghana',
  Haiti: 'Haití', Iran: 'Irán', Iraq: 'Irak', 'Ivory Coast': 'Costa de Marfil', Japan: 'Japón',
  Jordan: 'Jordania', Mexico: 'México', Morocco: 'Marruecos', Netherlands: 'Países Bajos',
  'New Zealand': 'Nueva Zelanda', Norway: 'Noruega', Panama: 'Panamá', Paraguay: 'Paraguay',
  Portugal: 'Portugal', Qatar: 'Catar', 'Saudi Arabia': 'Arabia Saudita', Scotland: 'Escocia',
  Senegal: 'Senegal', 'South Africa': 'Sudáfrica', 'South Korea': 'Corea del Sur', Spain: 'España',
  Sweden: 'Suecia', Switzerland: 'Suiza', Tunisia: 'Túnez', Turkey: 'Turquía', USA: 'Estados Unidos',
  'United States': 'Estados Unidos', Uruguay: 'Uruguay', Uzbekistan: 'Uzbekistán',
}

/** National teams of the generated world cup: Spanish name and three-letter code. */
export const GENERATED_NATIONS: readonly (readonly [string, string])[] = [
  ['México', 'MEX'], ['Canadá', 'CAN'], ['Estados Unidos', 'USA'], ['Colombia', 'COL'],
  ['Argentina', 'ARG'], ['Brasil', 'BRA'], ['Uruguay', 'URU'], ['Ecuador', 'ECU'],
  ['Paraguay', 'PAR'], ['Perú', 'PER'], ['Chile', 'CHI'], ['Venezuela', 'VEN'], ['España', 'ESP'],
  ['Francia', 'FRA'], ['Alemania', 'GER'], ['Inglaterra', 'ENG'], ['Portugal', 'POR'],
  ['Países Bajos', 'NED'], ['Bélgica', 'BEL'], ['Croacia', 'CRO'], ['Italia', 'ITA'],
  ['Suiza', 'SUI'], ['Dinamarca', 'DEN'], ['Austria', 'AUT'], ['Noruega', 'NOR'], ['Suecia', 'SWE'],
  ['Polonia', 'POL'], ['Escocia', 'SCO'], ['Marruecos', 'MAR'], ['Senegal', 'SEN'],
  ['Egipto', 'EGY'], ['Nigeria', 'NGA'], ['Ghana', 'GHA'], ['Camerún', 'CMR'], ['Túnez', 'TUN'],
  ['Argelia', 'ALG'], ['Japón', 'JPN'], ['Corea del Sur', 'KOR'], ['Australia', 'AUS'],
  ['Irán', 'IRN'], ['Arabia Saudita', 'KSA'], ['Catar', 'QAT'], ['Costa Rica', 'CRC'],
  ['Panamá', 'PAN'], ['Jamaica', 'JAM'], ['Honduras', 'HON'], ['Nueva Zelanda', 'NZL'],
  ['Uzbekistán', 'UZB'],
]

/**
 * Each entry holds the city, its stadium and a number, in that order. The parts have no names, so
 * code reads them by position, and the tuple type makes the compiler refuse an entry that lacks
 * one of the three.
 */
export const GENERATED_WORLD_CUP_CITIES: readonly (readonly [string, string, number])[] = [
  ['Ciudad de México', 'Estadio Ciudad de México', -6], ['Guadalajara', 'Estadio Guadalajara', -6],
  ['Monterrey', 'Estadio Monterrey', -6], ['Toronto', 'Estadio Toronto', -4],
  ['Vancouver', 'Estadio Vancouver', -7], ['Nueva York', 'Estadio Nueva York', -4],
  ['Los Ángeles', 'Estadio Los Ángeles', -7], ['Miami', 'Estadio Miami', -4],
  ['Houston', 'Estadio Houston', -5], ['Dallas', 'Estadio Dallas', -5],
  ['Atlanta', 'Estadio Atlanta', -4], ['Seattle', 'Estadio Seattle', -7],
]

export const BROADCASTERS = ['Señal Fútbol', 'Quorvel TV', 'Canal Gol', 'Deportes En Vivo', 'Fútbol Total'] as const

/**
 * Pairs of pattern and Spanish text for one comma-separated part of a round. The patterns are
 * anchored at both ends, so "Round 2" and "Round of 16" cannot be confused, nor "Final" and
 * "Finals", and the order of the rows does not matter. A looser pattern would make it matter,
 * because roundLabel stops at the first match. None has the g flag, which would make test()
 * remember a position between calls.
 */
const ROUND_PARTS: readonly (readonly [RegExp, string])[] = [
  [/^Matchday (\d+)$/i, 'Fecha $1'],
  [/^Round (\d+)$/i, 'Ronda $1'],
  [/^Qualifying$/i, 'Fase previa'],
  [/^Group$/i, 'Fase de grupos'],
  [/^Finals$/i, ''],
  [/^Apertura$/i, 'Apertura'],
  [/^Clausura$/i, 'Clausura'],
  [/^Round of 32$/i, 'Dieciseisavos de final'],
  [/^Round of 16$/i, 'Octavos de final'],
  [/^Quarter-?finals?$/i, 'Cuartos de final'],
  [/^Semi-?finals?$/i, 'Semifinales'],
  [/^Match for third place$/i, 'Tercer puesto'],
  [/^Final$/i, 'Final'],
]

/** Spanish label of an openfootball round ("Group, Matchday 3" → "Fase de grupos - Fecha 3"). */
export function roundLabel(round: string): string {
  // Each part is translated on its own, so combinations need no rows of their own: "Apertura,
  // Matchday 3" splits into two parts and becomes "Apertura - Fecha 3". The trim removes the space
  // after the comma, without which the anchored patterns would fail.
  const parts = round.split(',').map((part) => {
    const text = part.trim()
    for (const [pattern, replacement] of ROUND_PARTS) {
      // The match is tested before replacing because an empty replacement is a valid outcome, so
      // the replaced text cannot itself tell whether a pattern applied. $1 carries the number
      // over: "Matchday 12" gives "Fecha 12".
      if (pattern.test(text)) return text.replace(pattern, replacement)
    }
    // A part that no pattern knows is kept in the source's own words rather than dropped, so a new
    // kind of round still gets a label.
    return text
  })
  // Removes the parts translated to nothing before joining. "Finals, Semi-finals" yields an empty
  // text and "Semifinales", and without the filter the label would begin with a stray " - ".
  return parts.filter((p) => p !== '').join(' - ')
}

/** Knockout rounds: a later round's teams come from the results of the earlier ones. */
export function isKnockoutRound(round: string): boolean {
  // Unlike the label patterns this one is not anchored and looks anywhere in the whole round text,
  // so "Finals, Round of 16" and "Apertura, Quarter-finals" both count. "Group, Matchday 3" does
  // not, and neither does "Round 5", because the number must follow "round of". The word "final"
  // alone already covers "Finals" and "Semi-finals", so a league round whose text contained it
  // would be taken for a knockout too.
  return /round of \d+|quarter|semi|final|third place|qualifying/i.test(round)
}

/**
 * Indexed by getUTCMonth(), which counts from 0, so enero must stay first: month 6 is julio.
 */
export const MONTHS = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre',
  'octubre', 'noviembre', 'diciembre',
] as const

/**
 * Starts on Sunday because getUTCDay() returns 0 for it. Starting the list on lunes, as Spanish
 * calendars do, would shift each weekday in the news by one.
 */
export const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const
