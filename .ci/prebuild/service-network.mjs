// React Native's networking follows no redirect, bounds a reply's size, sends no request again by
// itself and keeps no HTTP cache: modules/service-network sets that when the application is
// created, through its package's lifecycle listener. So the generated MainApplication must run
// those listeners, autolinking must link that package (Gradle writes what it resolves into
// ExpoModulesPackageList, where the listeners are taken from), and the package's client rules
// must hold every one: no redirects, the size limit, retryOnConnectionFailure(false), cache(null),
// a network interceptor that takes Retry-After off a 503 and an application interceptor that
// makes request bodies one-shot (see the module's note for what each stops in OkHttp).
// networking-module.mjs holds React Native's side of it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { linkedProjects } from './local-modules.mjs';
import { filesUnder, readIfThere } from './read.mjs';
import { check } from './report.mjs';

export const NETWORK_PACKAGE = 'app.kestrin.servicenetwork.KestrinServiceNetworkPackage';

/** The Kotlin source of the package, in the project `dir` ('' when there is none). */
export function networkPackageSource(dir) {
  return readIfThere(
    `${path.join(dir, 'modules', 'service-network', 'android', 'src', 'main', 'java', ...NETWORK_PACKAGE.split('.'))}.kt`,
  );
}

export default function checkServiceNetwork(scratch) {
  const { dir } = scratch;
  const mainApplication = filesUnder(path.join(dir, 'android', 'app', 'src', 'main', 'java')).find(
    (file) => path.basename(file) === 'MainApplication.kt',
  );
  const text = mainApplication ? readFileSync(mainApplication, 'utf8') : '';
  const onCreate = /override fun onCreate\(\)\s*\{([\s\S]*?)\n  \}/.exec(text)?.[1] ?? '';
  check(
    /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/.test(onCreate),
    "MainApplication.onCreate runs the Expo packages' lifecycle listeners",
  );
  check(
    linkedProjects(scratch).some((p) => (p.packages ?? []).includes(NETWORK_PACKAGE)),
    `autolinking links ${NETWORK_PACKAGE} into the app`,
  );
  const kotlin = networkPackageSource(dir);
  // The body of ServiceRequestRules.apply: the rules each request's client is built with.
  const rules =
    /object ServiceRequestRules : CustomClientBuilder \{[\s\S]*?override fun apply\(builder: OkHttpClient\.Builder\) \{([\s\S]*?)\n  \}/.exec(
      kotlin,
    )?.[1] ?? '';
  // The body of the object or class `name`, declared as a `supertype`, up to its closing brace.
  const declared = (name, supertype) =>
    new RegExp(
      `(?:object|class) ${name}\\b[^{]*: ${supertype.replace(/[()]/g, '\\$&')}\\s*\\{([\\s\\S]*?)\\n\\}`,
    ).exec(kotlin)?.[1] ?? '';
  check(
    /NetworkingModule\.setCustomClientBuilder\(ServiceRequestRules\)/.test(kotlin) &&
      /\.followRedirects\(false\)/.test(rules) &&
      /\.followSslRedirects\(false\)/.test(rules) &&
      /\.addInterceptor\(ReplySizeLimit\)/.test(rules),
    "that package tells React Native's networking to follow no redirect and to bound a reply",
  );
  check(
    /\.retryOnConnectionFailure\(false\)/.test(rules) && /\.cache\(null\)/.test(rules),
    "its client rules turn OkHttp's retry on connection failure off (no resend, no 408 repeat) and keep no HTTP cache",
  );
  const networkInterceptor = /\.addNetworkInterceptor\((\w+)\)/.exec(rules)?.[1];
  const stripper = networkInterceptor ? declared(networkInterceptor, 'Interceptor') : '';
  check(
    /response\.code != HTTP_UNAVAILABLE/.test(stripper) &&
      /const val HTTP_UNAVAILABLE = 503\b/.test(kotlin) &&
      /\.removeHeader\("Retry-After"\)/.test(stripper),
    `its network interceptor ${networkInterceptor ?? '(none found)'} takes Retry-After off a 503, so OkHttp never repeats a request on "503, Retry-After: 0"`,
  );
  const bodyInterceptors = [...rules.matchAll(/\.addInterceptor\((\w+)\)/g)].map((m) => m[1]);
  const oneShot = bodyInterceptors.find((name) =>
    /\.method\(request\.method, (\w+)\(body\)\)/.test(declared(name, 'Interceptor')),
  );
  const wrapper = oneShot
    ? /\.method\(request\.method, (\w+)\(body\)\)/.exec(declared(oneShot, 'Interceptor'))?.[1]
    : undefined;
  check(
    wrapper !== undefined &&
      /override fun isOneShot\(\): Boolean = true/.test(declared(wrapper, 'RequestBody()')) &&
      /override fun writeTo\(sink: BufferedSink\) = body\.writeTo\(sink\)/.test(
        declared(wrapper, 'RequestBody()'),
      ),
    `its application interceptor ${oneShot ?? '(none found)'} makes every request body one-shot, so no follow-up of a POST is sent`,
  );
}
