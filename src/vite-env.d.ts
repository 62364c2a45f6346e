/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** Set only in the page bench's build: the app carries the bench's yardstick page. */
declare const __BENCH_FLOOR__: boolean;
