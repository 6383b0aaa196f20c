/**
 * Seed catalogue of the stand-in: services (code, English, Russian, Chinese name, search words)
 * and countries (catalogue id, names, calling code). Made-up but plausible.
 */

export interface SeedService {
  /**
   * Has to be unique across the rows: grownServices compares its generated codes with these to
   * avoid duplicates.
   */
  code: string;
  en: string;
  ru: string;
  cn: string;
  /**
   * Left out altogether when the row's last column is empty, so readers meet undefined and not an
   * empty string.
   */
  keywords?: string;
}

/**
 * One parsed line of the country table. Rows are identified by id and not by position, because the
 * ids have gaps: 8 is followed by 10, and 196 is the last of far fewer rows.
 */
export interface SeedCountry {
  /**
   * Zero is a real id (Russia), so test for a missing country with undefined and not by
   * truthiness.
   */
  id: number;
  en: string;
  ru: string;
  cn: string;
  /**
   * Digits only, without a plus sign, and not unique: Russia and Kazakhstan share 7, the USA and
   * Canada share 1. It can't serve as a key.
   */
  phoneCode: number;
  iso: string;
}

// code|English|Russian|Chinese|keywords
const serviceRows = `
tg|Telegram|Телеграм|电报|messenger chat
wa|WhatsApp|Ватсап|瓦茨普|messenger
tw|Twine Chat|Твайн Чат|Twine 聊天|
me|LinePost|ЛайнПост|LinePost|
vi|Viber|Вайбер|Viber|calls
kt|KakaoTalk|КакаоТок|Kakao 聊天|korea
mj|Mojo Messenger|Моджо|Mojo 信使|
fj|FastJot|ФастДжот|FastJot|
mc|MeetChat|МитЧат|MeetChat|
cr|ChatRoom|ЧатРум|ChatRoom|
dd|DingDong|ДинДон|叮咚|
ads|AdSignal|АдСигнал|AdSignal|
xf|XFlow|ИксФлоу|XFlow|
ig|Instagram|Инстаграм|照片墙|photo
fb|Facebook|Фейсбук|脸书|social
lf|LifeFeed|ЛайфФид|LifeFeed|
vk|VKontakte|ВКонтакте|VK|social
mb|MeBook|МиБук|MeBook|
ok|Odnoklassniki|Одноклассники|OK|classmates
fu|FunUp|ФанАп|FunUp|
df|DailyFrame|ДейлиФрейм|DailyFrame|
im|ImaGram|ИмаГрам|ImaGram|
wh|WeHub|ВиХаб|WeHub|
et|EchoTalk|ЭхоТок|EchoTalk|
bl|BlogLine|БлогЛайн|BlogLine|
vp|VidPost|ВидПост|VidPost|video
we|WeCircle|ВиСёркл|WeCircle|
tn|TinyNet|ТайниНет|TinyNet|
oi|OkCupid Lite|ОкКьюпид Лайт|OkCupid Lite|dating
yw|YourWay Dating|ЮрВэй|YourWay|dating
pf|PerfectFit|ПерфектФит|PerfectFit|
vm|VibeMatch|ВайбМэтч|VibeMatch|
vz|Vizit|Визит|Vizit|
mo|Mamba One|Мамба Уан|Mamba One|
fd|FirstDate|ФёрстДейт|FirstDate|
ul|UrbanLove|УрбанЛав|UrbanLove|
xe|XEnd|ИксЭнд|XEnd|
mt|Steamline|Стимлайн|Steamline|games
bz|Blizzplay|Близзплей|Blizzplay|games
qz|Quizzo|Квиззо|Quizzo|
sm|SmashMob|СмэшМоб|SmashMob|
hb|HoboGames|ХобоГеймс|HoboGames|
hh|HeadHunt Arena|ХэдХант Арена|HeadHunt|
wn|WinNow|ВинНау|WinNow|
ds|Discordia|Дискордия|Discordia|voice
ahb|ArenaHub|АренаХаб|ArenaHub|
sg|ShopGate|ШопГейт|ShopGate|
uu|UniMart|ЮниМарт|UniMart|
dh|DealHouse|ДилХаус|DealHouse|
ka|Kaspi Market|Каспи Маркет|Kaspi|
av|Avito|Авито|Avito|classifieds
sn|SunMarket|СанМаркет|SunMarket|
kc|KingCart|КингКарт|KingCart|
be|Bestel|Бестел|Bestel|
qf|QuickFind|КвикФайнд|QuickFind|
xj|XJoy Mall|ИксДжой|XJoy|
za|Zalando Go|Заландо Гоу|Zalando Go|fashion
hz|HazelBay|ХейзелБэй|HazelBay|
hq|HQ Store|ЭйчКью Стор|HQ Store|
xv|XVend|ИксВенд|XVend|
ts|PayFast|ПэйФаст|PayFast|payments
ni|NiPay|НиПэй|NiPay|
ge|GoldEx|ГолдЭкс|GoldEx|
bo|BoWallet|БоВоллет|BoWallet|
bb|ByBit Pay|БайБит Пэй|ByBit Pay|crypto
gr|GreenPay|ГринПэй|GreenPay|
nu|NuBank Lite|НуБанк Лайт|NuBank Lite|bank
xz|XZone Pay|ИксЗон Пэй|XZone|
ax|AxCash|АксКэш|AxCash|
dn|DinarPay|ДинарПэй|DinarPay|
ij|InJoy Wallet|ИнДжой|InJoy|
aeb|AeroBank|АэроБанк|AeroBank|
yp|YouPay|ЮПэй|YouPay|
kw|KwikEats|КвикИтс|KwikEats|food delivery
nz|NoodleZ|НудлЗ|NoodleZ|
pd|PizzaDash|ПиццаДэш|PizzaDash|pizza
rr|RollRoll|РоллРолл|RollRoll|sushi
zk|ZaKaz Food|ЗаКаз|ZaKaz|
dt|DeliTime|ДелиТайм|DeliTime|
em|EatMe|ИтМи|EatMe|
jr|JuiceRun|ДжусРан|JuiceRun|
fz|FoodZilla|ФудЗилла|FoodZilla|
sh|ShawarmaHub|ШаурмаХаб|ShawarmaHub|
aq|AquaBurger|АкваБургер|AquaBurger|
iy|IYummy|АйЯмми|IYummy|
yz|YumZone|ЯмЗон|YumZone|
ph|PhoHouse|ФоХаус|PhoHouse|
abe|AbeBakery|АбеБейкери|AbeBakery|
te|TeaExpress|ТиЭкспресс|TeaExpress|
go|Google|Гугл|谷歌|gmail youtube
mm|Microsoft|Майкрософт|微软|outlook
hw|Huawei|Хуавей|华为|
am|Amazon|Амазон|亚马逊|
ma|Mail.ru|Мейл.ру|Mail.ru|
nv|Naver|Навер|Naver|korea
ya|Yandex|Яндекс|Yandex|
pm|PrimeMail|ПраймМейл|PrimeMail|
wb|Wildberries|Вайлдберриз|Wildberries|
wx|Apple|Эппл|苹果|icloud
kf|KFlow|КейФлоу|KFlow|
qq|QQ|КьюКью|QQ|
ls|LinkSphere|ЛинкСфера|LinkSphere|
yu|Yugo|Юго|Yugo|
vy|Vyne|Вайн|Vyne|
xm|XMart|ИксМарт|XMart|
ju|JustBuy|ДжастБай|JustBuy|
ew|EverWear|ЭверВеар|EverWear|
tk|TechKing|ТехКинг|TechKing|electronics
ke|KeyEshop|КиЭшоп|KeyEshop|
rd|RedDot|РедДот|RedDot|
mg|Magnit|Магнит|Magnit|
an|AnyShop|ЭниШоп|AnyShop|
yk|YaKupi|ЯКупи|YaKupi|
bd|BuyDay|БайДэй|BuyDay|
ff|FixFind|ФиксФайнд|FixFind|
rj|RajShop|РаджШоп|RajShop|
mh|MegaHome|МегаХоум|MegaHome|
sb|SberStore|СберСтор|SberStore|
qr|QRShop|КьюАрШоп|QRShop|
ub|Uber|Убер|优步|taxi ride
jg|JetGo|ДжетГоу|JetGo|taxi
tx|TaxiX|ТаксиИкс|TaxiX|taxi
ua|UrbanAuto|УрбанАвто|UrbanAuto|
rl|RideLine|РайдЛайн|RideLine|
gt|GetTaxi|ГетТакси|GetTaxi|
zf|ZipFare|ЗипФэр|ZipFare|
yf|YoFly|ЙоФлай|YoFly|
io|IOPharm|ИОФарм|IOPharm|pharmacy
aeh|AeroHealth|АэроХелс|AeroHealth|
gk|GoodKit Pharmacy|ГудКит|GoodKit|
sl|SaluteLab|СалютЛаб|SaluteLab|
ft|FortuneBet|ФортунБет|FortuneBet|bets
ml|MelBet Lite|МелБет Лайт|MelBet Lite|
lh|LuckyHit|ЛакиХит|LuckyHit|
hj|HighJack|ХайДжек|HighJack|
ot|any other+unlisted|любой другой+не в списке|其他|other
ab|AirBee|ЭйрБи|AirBee|
ac|ActiveCoach|АктивКоуч|ActiveCoach|
ad|AdDeck|АдДек|AdDeck|
ae|AeroJobs|АэроДжобс|AeroJobs|jobs
af|AfroMusic|АфроМьюзик|AfroMusic|
ag|AgroMarket|АгроМаркет|AgroMarket|
ah|AhoyTravel|АхойТревел|AhoyTravel|travel
ai|AI Writer|ЭйАй Райтер|AI Writer|
aj|AjaxCloud|АяксКлауд|AjaxCloud|
ak|AkademiaOnline|АкадемияОнлайн|AkademiaOnline|
al|AllTickets|ОлТикетс|AllTickets|
ao|AutoOrder|АвтоОрдер|AutoOrder|
ap|AppVault|ЭппВолт|AppVault|
ar|ArtRoom|АртРум|ArtRoom|
as|AskMe|АскМи|AskMe|
at|AtlasMaps|АтласМапс|AtlasMaps|
au|AudioBox|АудиоБокс|AudioBox|
aw|AwayHome|ЭвэйХоум|AwayHome|rent
ay|AyeCar|АйКар|AyeCar|car
az|AzureFit|АжурФит|AzureFit|fitness
ba|BankAlfa Lite|БанкАльфа Лайт|BankAlfa Lite|
bc|BookClub|БукКлаб|BookClub|
bf|BetterFlix|БеттерФликс|BetterFlix|movies
bg|BigGym|БигДжим|BigGym|
bh|BrightHouse|БрайтХаус|BrightHouse|
bi|Binder|Биндер|Binder|
bj|BoJobs|БоДжобс|BoJobs|
bk|BookIt|БукИт|BookIt|hotels
bm|BeMusic|БиМьюзик|BeMusic|
bn|BinanceLite|БинансЛайт|BinanceLite|
bp|BestPrice|БестПрайс|BestPrice|
bq|BarQue|БарКью|BarQue|
br|Brainly Go|Брейнли Гоу|Brainly Go|
bs|BusStar|БасСтар|BusStar|bus
bt|BitTrade|БитТрейд|BitTrade|
bu|BuzzUp|БаззАп|BuzzUp|
bv|BeVolunteer|БиВолонтёр|BeVolunteer|
bw|BlueWave|БлюВейв|BlueWave|
bx|BoxMail|БоксМейл|BoxMail|
by|ByCity|БайСити|ByCity|
ca|CarAds|КарАдс|CarAds|
cb|CashBack+|КэшБэк+|CashBack+|
cc|CloudCall|КлаудКолл|CloudCall|
cd|CodeDojo|КодДоджо|CodeDojo|
ce|CineEasy|СинеИзи|CineEasy|
`;

/**
 * Parsed once, when the module loads, in the order of the rows. The trim drops the line breaks
 * just inside the backticks; without it the first and last entries would be services with an empty
 * code and no names.
 */
export const seedServices: SeedService[] = serviceRows
  .trim()
  .split('\n')
  .map((line) => {
    // Columns are taken purely by position and there is no escaping, so a name can't contain a
    // vertical bar. The tg row gives five filled parts, while the mj row ends in a bar and gives
    // an empty fifth part.
    const [code, en, ru, cn, keywords] = line.split('|');
    // An empty fifth part is falsy, so the keywords property is omitted for rows like mj instead
    // of being set to an empty string.
    return keywords ? { code, en, ru, cn, keywords } : { code, en, ru, cn };
  });

// id|English|Russian|Chinese|calling code|ISO
const countryRows = `
0|Russia|Россия|俄罗斯|7|RU
1|Ukraine|Украина|乌克兰|380|UA
2|Kazakhstan|Казахстан|哈萨克斯坦|7|KZ
3|China|Китай|中国|86|CN
4|Philippines|Филиппины|菲律宾|63|PH
5|Myanmar|Мьянма|缅甸|95|MM
6|Indonesia|Индонезия|印度尼西亚|62|ID
7|Malaysia|Малайзия|马来西亚|60|MY
8|Kenya|Кения|肯尼亚|254|KE
10|Vietnam|Вьетнам|越南|84|VN
11|Kyrgyzstan|Киргизия|吉尔吉斯斯坦|996|KG
12|USA|США|美国|1|US
13|Israel|Израиль|以色列|972|IL
14|Hong Kong|Гонконг|香港|852|HK
15|Poland|Польша|波兰|48|PL
16|United Kingdom|Великобритания|英国|44|GB
17|Madagascar|Мадагаскар|马达加斯加|261|MG
19|Nigeria|Нигерия|尼日利亚|234|NG
21|Egypt|Египет|埃及|20|EG
22|India|Индия|印度|91|IN
23|Ireland|Ирландия|爱尔兰|353|IE
24|Cambodia|Камбоджа|柬埔寨|855|KH
25|Laos|Лаос|老挝|856|LA
26|Haiti|Гаити|海地|509|HT
27|Ivory Coast|Кот-д’Ивуар|科特迪瓦|225|CI
28|Gambia|Гамбия|冈比亚|220|GM
29|Serbia|Сербия|塞尔维亚|381|RS
31|South Africa|ЮАР|南非|27|ZA
32|Romania|Румыния|罗马尼亚|40|RO
33|Colombia|Колумбия|哥伦比亚|57|CO
34|Estonia|Эстония|爱沙尼亚|372|EE
36|Canada|Канада|加拿大|1|CA
37|Morocco|Марокко|摩洛哥|212|MA
38|Ghana|Гана|加纳|233|GH
39|Argentina|Аргентина|阿根廷|54|AR
40|Uzbekistan|Узбекистан|乌兹别克斯坦|998|UZ
41|Cameroon|Камерун|喀麦隆|237|CM
43|Germany|Германия|德国|49|DE
44|Lithuania|Литва|立陶宛|370|LT
45|Croatia|Хорватия|克罗地亚|385|HR
46|Sweden|Швеция|瑞典|46|SE
48|Netherlands|Нидерланды|荷兰|31|NL
49|Latvia|Латвия|拉脱维亚|371|LV
50|Austria|Австрия|奥地利|43|AT
51|Belarus|Беларусь|白俄罗斯|375|BY
52|Thailand|Таиланд|泰国|66|TH
54|Mexico|Мексика|墨西哥|52|MX
56|Spain|Испания|西班牙|34|ES
58|Algeria|Алжир|阿尔及利亚|213|DZ
59|Slovenia|Словения|斯洛文尼亚|386|SI
62|Turkey|Турция|土耳其|90|TR
63|Czechia|Чехия|捷克|420|CZ
66|Pakistan|Пакистан|巴基斯坦|92|PK
73|Brazil|Бразилия|巴西|55|BR
78|France|Франция|法国|33|FR
82|Belgium|Бельгия|比利时|32|BE
83|Bulgaria|Болгария|保加利亚|359|BG
84|Hungary|Венгрия|匈牙利|36|HU
85|Moldova|Молдова|摩尔多瓦|373|MD
86|Italy|Италия|意大利|39|IT
87|Paraguay|Парагвай|巴拉圭|595|PY
117|Portugal|Португалия|葡萄牙|351|PT
129|Greece|Греция|希腊|30|GR
151|Chile|Чили|智利|56|CL
172|Denmark|Дания|丹麦|45|DK
173|Switzerland|Швейцария|瑞士|41|CH
174|Norway|Норвегия|挪威|47|NO
175|Australia|Австралия|澳大利亚|61|AU
182|Japan|Япония|日本|81|JP
187|Georgia|Грузия|格鲁吉亚|995|GE
196|Singapore|Сингапур|新加坡|65|SG
`;

/**
 * Built the same way as the services: one entry per line, in row order, with the outer line breaks
 * trimmed so that no blank country appears.
 */
export const seedCountries: SeedCountry[] = countryRows
  .trim()
  .split('\n')
  .map((line) => {
    // All six columns are required. A row with one missing would shift or lose its last values
    // without any error.
    const [id, en, ru, cn, phoneCode, iso] = line.split('|');
    // The two numeric columns are converted here, so "43" becomes the id 43 and "49" the calling
    // code 49. Text that isn't a number would turn into NaN silently.
    return { id: Number(id), en, ru, cn, phoneCode: Number(phoneCode), iso };
  });

/**
 * Must keep ten entries, because grownServices picks one with i % 10; a shorter list would put
 * "undefined" into names. The Russian list below follows the same order, so one index gives
 * matching names in both languages.
 */
const namePrefixes = [
  'Nova',
  'Velo',
  'Quint',
  'Astra',
  'Brio',
  'Corva',
  'Dyna',
  'Elm',
  'Ferro',
  'Gala',
];
/**
 * Also ten entries, picked by the tens digit of the counter, and paired by position with
 * ruSuffixes.
 */
const nameSuffixes = ['Pay', 'Chat', 'Market', 'Play', 'Go', 'Hub', 'Mail', 'Cloud', 'Bet', 'Ride'];
const ruPrefixes = [
  'Нова',
  'Вело',
  'Квинт',
  'Астра',
  'Брио',
  'Корва',
  'Дина',
  'Элм',
  'Ферро',
  'Гала',
];
const ruSuffixes = ['Пэй', 'Чат', 'Маркет', 'Плэй', 'Гоу', 'Хаб', 'Мейл', 'Клауд', 'Бет', 'Райд'];

/**
 * The seed catalogue grown to `total` services with made-up ones (the server knows no group
 * for them), for measuring the lists at the size of the real catalogue.
 */
export function grownServices(total: number): SeedService[] {
  // A new array, so the pushes below don't lengthen seedServices for other users. The seed rows
  // themselves are shared, not cloned.
  const grown = [...seedServices];
  // Holds only the seed codes. Generated ones needn't be added, since each value of i gives a
  // different code.
  const taken = new Set(grown.map((s) => s.code));
  // The length of the list ends the loop, not the counter, so a skipped code doesn't cost a
  // service. With a total at or below the seed's size the loop never runs and the full seed comes
  // back, not a shortened one.
  for (let i = 0; grown.length < total; i++) {
    // Base 36 keeps the codes short: 0 gives x0, 35 gives xz and 36 gives x10.
    const code = `x${i.toString(36)}`;
    // Some seed codes have the same shape. At i = 14 the code is xe, which the seed already uses,
    // so that number is passed over and its name, BrioChat 1, never appears.
    if (taken.has(code)) continue;
    // The three parts split the counter so that every i gets its own name. For i = 123, p is 3, q
    // is 2 and n is 2, which gives AstraMarket 2 with code x3f.
    const p = i % 10;
    const q = Math.floor(i / 10) % 10;
    // Goes up after each hundred prefix and suffix pairs, which is what keeps names distinct once
    // the pairs start repeating.
    const n = Math.floor(i / 100) + 1;
    // The Chinese name repeats the Latin one, and there are no keywords, so these rows have only
    // their code and names to be searched by.
    grown.push({
      code,
      en: `${namePrefixes[p]}${nameSuffixes[q]} ${n}`,
      ru: `${ruPrefixes[p]}${ruSuffixes[q]} ${n}`,
      cn: `${namePrefixes[p]}${nameSuffixes[q]} ${n}`,
    });
  }
  return grown;
}
