// The bundler takes lifecycle.native.ts on the device and lifecycle.web.ts in the browser; this
// declaration is what both give, for the type check.
import type { Lifecycle } from './index';

export function createLifecycle(): Lifecycle;
