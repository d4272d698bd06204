/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_STORAGE_HOST?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SHIPPING_POLICY_URL?: string;
  readonly VITE_RETURN_POLICY_URL?: string;
  readonly VITE_CONTACT_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
