/** The accounts the local Google and Apple choosers offer, beside "another account". */
export interface DemoAccount {
  readonly email: string;
  readonly name: string;
}

export const chooserProviders = {
  google: {
    providerId: 'google.com',
    title: 'Вход через Google',
    accounts: [
      { email: 'maria.demo@gmail.example', name: 'Мария Демидова' },
      { email: 'ivan.demo@gmail.example', name: 'Иван Тестов' },
    ],
  },
  apple: {
    providerId: 'apple.com',
    title: 'Вход с Apple',
    accounts: [{ email: 'demo@privaterelay.appleid.example', name: 'Apple Demo' }],
  },
} as const satisfies Record<string, { providerId: string; title: string; accounts: DemoAccount[] }>;

export type ChooserProvider = keyof typeof chooserProviders;

export function isChooserProvider(value: string): value is ChooserProvider {
  return Object.hasOwn(chooserProviders, value);
}
