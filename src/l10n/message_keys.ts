/** The keys of the app's message tables, in the tables' order. */
export const messageKeys = [
  'about',
  'authApple',
  'authGoogle',
  'authLogin',
  'authPass',
  'authPassRestore',
  'authReg',
  'authRegister',
  'authTitle',
  'book',
  'checkout',
  'faq',
  'goToCourses',
  'help',
  'lang',
  'listen',
  'logout',
  'main',
  'mainHowItWork',
  'mainName',
  'mainStart',
  'mainSubtitle',
  'mainTitle',
  'arventName',
  'news',
  'nowPlaying',
  'passConfirm',
  'personalData',
  'playlistSolvane',
  'privacy',
  'profile',
  'purchases',
  'read',
  'terms',
  'userLang',
  'userLastName',
  'userName',
  'version',
  'watch',
] as const;

export type MessageKey = (typeof messageKeys)[number];

/** One locale's texts by key; a table may lack keys. All texts are plain, without placeholders. */
export type MessageTable = Readonly<Partial<Record<MessageKey, string>>>;

/** The app's texts as read by views: one read-only text per key. */
export type AppTexts = { readonly [K in MessageKey]: string };
