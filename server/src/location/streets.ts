import { hashText } from './geo';

const names = [
  'Atatürk',
  'Cumhuriyet',
  'İstiklal',
  'Gazi',
  'Fatih',
  'Mimar Sinan',
  'Yunus Emre',
  'Mevlana',
  'Barış',
  'Çınar',
  'Lale',
  'Menekşe',
  'Papatya',
  'Gül',
  'Zeytin',
  'Ihlamur',
  'Akasya',
  'Kavak',
  'Çamlık',
  'Pınar',
  'Dere',
  'Bahçe',
  'Okul',
  'Cami',
  'Çarşı',
  'Değirmen',
  'Kuyu',
  'Yıldız',
  'Güneş',
  'Ay',
  'Bulut',
  'Kardelen',
  'Sümbül',
  'Nergis',
  'Karanfil',
  'Şehit Er',
  'Hürriyet',
  'Zafer',
  'Kurtuluş',
  'Millet',
];

const kinds = ['Sokak', 'Sokak', 'Sokak', 'Caddesi', 'Bulvarı'];

/**
 * A street name and door number for a point, the same for every point of a cell about 60 m
 * across (so a marker moved a little keeps its street).
 */
export function streetAt(lat: number, lon: number): { street: string; streetNumber: string } {
  const cell = `${Math.floor(lat / 0.0005)}:${Math.floor(lon / 0.0007)}`;
  const hash = hashText(cell);
  const name = names[hash % names.length];
  const kind = kinds[(hash >>> 8) % kinds.length];
  const street = kind === 'Sokak' ? `${name} Sokak` : `${name} ${kind}`;
  const number = 1 + ((hash >>> 16) % 150);
  return { street, streetNumber: String(number) };
}
