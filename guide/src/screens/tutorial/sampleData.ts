/*
 * Supplies the fixed content that the tutorial's mock-ups draw in place of a real tank: one
 * exhibition and its three animals, with texts in six languages. The exhibition lists its animals
 * by id, and each animal points back to the exhibition by id, so both sides are built from the
 * same constants. The overlay hands the exhibition and the whole animal list to the exhibition
 * mock-up, and the first animal alone to the species mock-up. It picks that animal by position, so
 * the order of the list matters as much as the ids.
 */
import type { Animal, Exhibition } from '@velmor/content-format';
import { AssetCatalogue, type AssetImage } from '../../controls/AssetCatalogue';

/** A tutorial animal: its pictures may be the guide's own images instead of addresses on the content server. */
export type SampleAnimal = Omit<Animal, 'imageUrl' | 'mapUrl'> & {
  /**
   * The field is omitted from the base type and declared again because an intersection can only
   * narrow: added on top of the original, the wider union would still accept no more than the
   * original does. Code that draws a sample animal has to handle both forms, though the three
   * samples here all use bundled images.
   */
  imageUrl: string | AssetImage;
  /**
   * Optional, and set for the first animal only; the turtle and the jellyfish have no map. Code
   * that reads it from an arbitrary sample animal must expect undefined.
   */
  mapUrl?: string | AssetImage;
};

/**
 * Used as the exhibition's own id and as the exhibitionId of the three animals. Sharing the
 * constant keeps the two sides equal, which the type checker would not do for separately typed
 * strings.
 */
const EXHIBITION_ID = '6f1c2a4e-8d3b-4c71-9a5e-2b7d0e4f1a93';
/**
 * Stands first in the exhibition's list and in AnimalData, and has to stay there: the overlay
 * takes AnimalData[0] for the species mock-up and passes 0 as the selected index. With another
 * animal in front, steps 5 to 7 would light up attributes, facts and a range for which that animal
 * has no data.
 */
const CLOWNFISH_ID = 'a3e5b7c9-1d2f-4a6b-8c0e-5f7a9b1d3c2e';
/**
 * Second in both lists. Its entry carries a picture and a name in each of the six languages but no
 * attributes, facts or location, which is enough for an animal that the overlay passes only to the
 * exhibition mock-up.
 */
const TURTLE_ID = 'b4f6c8d0-2e3a-4b7c-9d1f-6a8b0c2e4d3f';
/**
 * Third in both lists, with the same short form of entry as the turtle. A further animal would
 * need its id in the exhibition's list as well as an entry of its own in AnimalData; nothing in
 * the types ties the two together, so a missing one would still compile.
 */
const JELLYFISH_ID = 'c5a7d9e1-3f4b-4c8d-8e2a-7b9c1d3f5e4a';

/** The tank the exhibition mock-up shows. */
export const ExhibitionData: Exhibition = {
  id: EXHIBITION_ID,
  number: 4,
  beaconId: '9004',
  data: {
    EN: { name: 'Coral Reef' },
    AR: { name: 'الشعاب المرجانية' },
    ZH: { name: '珊瑚礁' },
    RU: { name: 'Коралловый риф' },
    ES: { name: 'Arrecife de coral' },
    HI: { name: 'प्रवाल भित्ति' },
  },
  animals: [CLOWNFISH_ID, TURTLE_ID, JELLYFISH_ID],
};

/** Its three animals; the first has the whole details page the species mock-up shows. */
export const AnimalData: readonly SampleAnimal[] = [
  {
    id: CLOWNFISH_ID,
    exhibitionId: EXHIBITION_ID,
    imageUrl: AssetCatalogue.Samples.Species5,
    mapUrl: AssetCatalogue.Samples.Map,
    conservationStatus: 'LC',
    data: {
      EN: {
        name: 'Ocellaris Clownfish',
        nameSplit: 1,
        attributes: [
          { name: 'SCIENTIFIC NAME', value: 'Amphiprion ocellaris', icon: 'SCIENTIFIC_NAME' },
          { name: 'MAXIMUM LENGTH', value: '11 cm', icon: 'LENGTH' },
          { name: 'DIET', value: 'Algae, plankton and small crustaceans', icon: 'DIET' },
        ],
        animalFacts: [
          'It lives among the stinging tentacles of sea anemones, protected by a layer of mucus.',
          'All clownfish are born male; the largest fish of a group becomes the female.',
          'It rarely strays more than a few metres from its anemone.',
          'Its clicks and pops let it talk to the other fish of its group.',
        ],
        location: 'Tank 4, on the left of the reef window',
      },
      AR: {
        name: 'سمكة المهرج الأوسيلارية',
        nameSplit: 1,
        attributes: [
          { name: 'الاسم العلمي', value: 'Amphiprion ocellaris', icon: 'SCIENTIFIC_NAME' },
          { name: 'الطول الأقصى', value: '11 سم', icon: 'LENGTH' },
          { name: 'الغذاء', value: 'الطحالب والعوالق والقشريات الصغيرة', icon: 'DIET' },
        ],
        animalFacts: [
          'تعيش بين مجسات شقائق النعمان البحرية اللاسعة، وتحميها طبقة من المخاط.',
          'تولد جميع أسماك المهرج ذكورًا، وتصبح أكبر سمكة في المجموعة أنثى.',
          'نادرًا ما تبتعد أكثر من بضعة أمتار عن شقيقة النعمان الخاصة بها.',
          'تتواصل مع باقي أسماك مجموعتها بأصوات نقر وفرقعة.',
        ],
        location: 'الحوض 4، على يسار نافذة الشعاب',
      },
      ZH: {
        name: '眼斑双锯鱼',
        nameSplit: 1,
        attributes: [
          { name: '学名', value: 'Amphiprion ocellaris', icon: 'SCIENTIFIC_NAME' },
          { name: '最大体长', value: '11 厘米', icon: 'LENGTH' },
          { name: '食性', value: '藻类、浮游生物和小型甲壳动物', icon: 'DIET' },
        ],
        animalFacts: [
          '它生活在海葵带刺的触手之间，身上的黏液保护它不被蜇伤。',
          '所有小丑鱼出生时都是雄性，群体中最大的一条会变成雌性。',
          '它很少离开自己的海葵超过几米。',
          '它用咔嗒声和爆破声与同伴交流。',
        ],
        location: '4 号展缸，珊瑚礁观景窗左侧',
      },
      RU: {
        name: 'Рыба-клоун оцеллярис',
        nameSplit: 1,
        attributes: [
          { name: 'НАУЧНОЕ НАЗВАНИЕ', value: 'Amphiprion ocellaris', icon: 'SCIENTIFIC_NAME' },
          { name: 'МАКСИМАЛЬНАЯ ДЛИНА', value: '11 см', icon: 'LENGTH' },
          { name: 'ПИТАНИЕ', value: 'Водоросли, планктон и мелкие ракообразные', icon: 'DIET' },
        ],
        animalFacts: [
          'Живёт среди жгучих щупалец актиний, защищённая слоем слизи.',
          'Все рыбы-клоуны рождаются самцами; самая крупная рыба группы становится самкой.',
          'Редко отплывает от своей актинии дальше чем на несколько метров.',
          'Щелчками и хлопками общается с другими рыбами своей группы.',
        ],
        location: 'Аквариум 4, слева от окна рифа',
      },
      ES: {
        name: 'Pez payaso ocelado',
        nameSplit: 2,
        attributes: [
          { name: 'NOMBRE CIENTÍFICO', value: 'Amphiprion ocellaris', icon: 'SCIENTIFIC_NAME' },
          { name: 'LONGITUD MÁXIMA', value: '11 cm', icon: 'LENGTH' },
          { name: 'DIETA', value: 'Algas, plancton y pequeños crustáceos', icon: 'DIET' },
        ],
        animalFacts: [
          'Vive entre los tentáculos urticantes de las anémonas, protegido por una capa de mucosidad.',
          'Todos los peces payaso nacen machos; el más grande del grupo se convierte en hembra.',
          'Rara vez se aleja más de unos metros de su anémona.',
          'Con chasquidos y golpes se comunica con los demás peces de su grupo.',
        ],
        location: 'Acuario 4, a la izquierda de la ventana del arrecife',
      },
      HI: {
        name: 'ओसेलारिस क्लाउनफ़िश',
        nameSplit: 1,
        attributes: [
          { name: 'वैज्ञानिक नाम', value: 'Amphiprion ocellaris', icon: 'SCIENTIFIC_NAME' },
          { name: 'अधिकतम लंबाई', value: '11 सेमी', icon: 'LENGTH' },
          { name: 'आहार', value: 'शैवाल, प्लवक और छोटे क्रस्टेशियन', icon: 'DIET' },
        ],
        animalFacts: [
          'यह समुद्री एनीमोन के डंक वाले स्पर्शकों के बीच रहती है, बलगम की एक परत इसकी रक्षा करती है।',
          'सभी क्लाउनफ़िश नर पैदा होती हैं; समूह की सबसे बड़ी मछली मादा बन जाती है।',
          'यह अपने एनीमोन से कुछ मीटर से अधिक दूर शायद ही जाती है।',
          'यह क्लिक और चटकने की आवाज़ों से अपने समूह की दूसरी मछलियों से बात करती है।',
        ],
        location: 'टैंक 4, रीफ़ खिड़की के बाईं ओर',
      },
    },
  },
  {
    id: TURTLE_ID,
    exhibitionId: EXHIBITION_ID,
    imageUrl: AssetCatalogue.Samples.Species1,
    data: {
      EN: { name: 'Green Sea Turtle', nameSplit: 1 },
      AR: { name: 'السلحفاة البحرية الخضراء', nameSplit: 1 },
      ZH: { name: '绿海龟', nameSplit: 1 },
      RU: { name: 'Зелёная черепаха', nameSplit: 1 },
      ES: { name: 'Tortuga verde', nameSplit: 1 },
      HI: { name: 'हरा समुद्री कछुआ', nameSplit: 1 },
    },
  },
  {
    id: JELLYFISH_ID,
    exhibitionId: EXHIBITION_ID,
    imageUrl: AssetCatalogue.Samples.Species2,
    data: {
      EN: { name: 'Moon Jellyfish', nameSplit: 1 },
      AR: { name: 'قنديل البحر القمري', nameSplit: 1 },
      ZH: { name: '海月水母', nameSplit: 1 },
      RU: { name: 'Медуза аурелия', nameSplit: 1 },
      ES: { name: 'Medusa luna', nameSplit: 1 },
      HI: { name: 'मून जेलीफ़िश', nameSplit: 1 },
    },
  },
];
