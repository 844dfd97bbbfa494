/*
 * Serves fixed Turkish information texts as complete HTML documents. The documents are built once,
 * when the module loads, by putting a title and a body into a shared template; at start-up the
 * module then registers one GET route per entry. A request only sends the finished string, with no
 * database access and no sign-in check.
 */
import type { ServerModule } from '../context';

/**
 * Both arguments go into the markup unescaped, so they must be literal HTML written here. The
 * title appears twice, as the document title and as the `h1`, which is why the bodies begin their
 * own headings at `h2`.
 */
const page = (title: string, body: string) => `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: 'Open Sans', Arial, sans-serif; color: #333; line-height: 1.5; margin: 0; padding: 0 4px; }
h1 { font-size: 20px; color: #1b4f8a; }
h2 { font-size: 16px; margin-top: 20px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

/**
 * Each key is the URL path of its page, so renaming a key changes the address clients have to
 * call.
 */
export const pages: Record<string, string> = {
  'kullanim-kosullari': page(
    'Kullanım Koşulları',
    `<p>Bu uygulama, kamuya açık alanlardaki genel aydınlatma arızalarının bildirilmesi ve
bildirimlerin takibi için sunulmaktadır. Uygulamayı kullanan herkes aşağıdaki koşulları kabul etmiş sayılır.</p>
<h2>1. Bildirimlerin doğruluğu</h2>
<p>Gönderdiğiniz ihbarın gerçek bir arızaya ait olması, fotoğrafların arızalı direği göstermesi ve
konumun doğru seçilmesi gerekir. Gerçeğe aykırı ihbarlar değerlendirmeye alınmaz.</p>
<h2>2. Kişisel veriler</h2>
<p>Ad, soyad, telefon numarası ve konum bilgileriniz yalnızca ihbarınızın ilgili dağıtım şirketine
iletilmesi ve sonucunun size bildirilmesi amacıyla işlenir. Telefon numaranız hesabınızı doğrulamak için kullanılır.</p>
<h2>3. Hesabın kapatılması</h2>
<p>Hesabınızı dilediğiniz zaman Ayarlar menüsünden kapatabilirsiniz. Kapatılan hesabın geçmiş ihbarları
yeni bir üyelikle ilişkilendirilmez.</p>
<h2>4. Değişiklikler</h2>
<p>Bu koşullar gerektiğinde güncellenir; güncel metin her zaman bu sayfada yer alır.</p>`,
  ),
  kurumsal: page(
    'Hakkımızda',
    `<p>ORBEL A.Ş., genel aydınlatma tesislerinin işletilmesini izleyen ve vatandaş ihbarlarının
elektrik dağıtım şirketlerince zamanında giderilmesini takip eden kuruluştur.</p>
<p>Uygulamamız ile yanmayan sokak lambalarını, hasarlı direkleri ve gündüz yanan lambaları birkaç adımda
bildirebilir, ihbarınızın hangi aşamada olduğunu anlık olarak izleyebilirsiniz.</p>
<p>Arızalar, bölgenizdeki elektrik dağıtım şirketinin saha ekiplerince giderilir; bölge müdürlüklerimiz
ve kontrol birimimiz sürecin her adımını denetler.</p>`,
  ),
  iletisim: page(
    'İletişim',
    `<p><strong>ORBEL A.Ş. Genel Müdürlük</strong></p>
<p>Adres: Kızılay Mahallesi, Aydınlatma Sokak No: 1, Çankaya / Ankara</p>
<p>Telefon: 0850 000 00 00</p>
<p>E-Posta: bilgi@orbel.example</p>
<p>Hafta içi 08.30 - 17.30 saatleri arasında hizmet vermekteyiz.</p>`,
  ),
};

/** The information pages, served as HTML under `/api/`. */
export const pagesModule: ServerModule = {
  name: 'pages',
  routes(api) {
    // A new entry in `pages` gets its route here without further code. The charset is stated
    // because the texts contain Turkish letters outside ASCII.
    for (const [path, html] of Object.entries(pages)) {
      api.get(`/${path}`, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(html),
      );
    }
  },
};
