/**
 * The publisher's settings. Every value here is a placeholder that the
 * publisher replaces before release (see docs/publishing.md).
 */

const indent = ' '.repeat(24);
const forewordIndent = ' '.repeat(18);

export const config = {
  /** The page on jurisprudence of an outside website of rulings (the drawer's entry "الموقع - الاستفتاءات"). */
  websiteAddress: 'https://rulings.example.org/jurisprudence',

  /** The invitation to install the program (the drawer's entry "مشاركة التطبيق"): three lines, each indented by 24 spaces. */
  shareText: [
    `${indent}السلام عليكم، ندعوكم إلى تحميل تطبيق كتاب «دلفان» لسماحة المرجع [اسم المؤلف] (دام ظله)، إعداد [اسم المُعِدّ]، من متجر التطبيقات عبر الرابط التالي:`,
    indent,
    `${indent}https://apps.example.org/dalvan`,
  ].join('\n'),

  /** The contact person's WhatsApp number, in international form with its plus sign. */
  whatsAppNumber: '+000000000000',
  /** WhatsApp's click-to-chat host. */
  whatsAppHost: 'wa.me',

  /** The contact person's Telegram user name. */
  telegramUser: 'dalvan_example',
  /** Telegram's host for public links. */
  telegramHost: 't.me',

  /**
   * The book's foreword on the about page: a heading indented by 18 spaces,
   * two paragraphs, three signature lines (the first two ending in two
   * spaces) and two lines of 18 spaces, separated by empty lines.
   */
  foreword: [
    `${forewordIndent}كلمة وكيل سماحة المرجع [اسم المؤلف] (دام ظله) في [اسم البلد]`,
    '',
    'بسم الله الرحمن الرحيم، الحمد لله رب العالمين والصلاة والسلام على محمد وآله الطاهرين. لمّا كثرت أسئلة المؤمنين عن أحكام دينهم، وصعب على كثير منهم الرجوع إلى الرسائل العملية المطوّلة، قام [اسم المُعِدّ] بجمع المسائل الشرعية الأكثر ابتلاءً وترتيبها في أبواب التقليد والعبادات والمعاملات، بعبارة واضحة قريبة من الأفهام، في كتاب سمّاه (دلفان)، ليكون في متناول أيدي المؤمنين أينما كانوا.',
    '',
    'وقد عُرض الكتاب على مكتب سماحة المرجع [اسم المؤلف] (دام ظله) فراجعه مراجعة دقيقة، وأُخذت ملاحظاته بعين الاعتبار وأُثبتت في هذه الطبعة. نسأل الله تعالى أن ينفع به المؤمنين، وأن يجعله ذخراً لمن ساهم فيه يوم لا ينفع مال ولا بنون، إنه سميع مجيب.',
    '',
    'وكيل سماحة المرجع في [اسم البلد]: [اسم الوكيل]  ',
    '٠٠ [الشهر الهجري] ١٤٤٦ هـ  ',
    '٠٠ [الشهر الميلادي] ٢٠٢٥ م',
    forewordIndent,
    forewordIndent,
  ].join('\n'),
} as const;
