// The service-network package's rules reach every request only because React Native's
// NetworkingModule takes its client from OkHttpClientProvider (the one with the disk cache),
// applies the custom builder to a newBuilder() of it for each request and, until it builds that
// request's client, sets neither a cache nor the retry flag again; and the module's reading of
// OkHttp is of the version React Native pins. Both are read in the installed react-native
// (its ReactAndroid's modules/network and gradle/libs.versions.toml).
import path from 'node:path';

import { readIfThere } from './read.mjs';
import { check } from './report.mjs';
import { networkPackageSource } from './service-network.mjs';

export default function checkNetworkingModule({ dir }) {
  const reactNative = path.join(dir, 'node_modules', 'react-native');
  const kotlin = networkPackageSource(dir);
  const java = path.join(
    reactNative,
    'ReactAndroid',
    'src',
    'main',
    'java',
    'com',
    'facebook',
    'react',
  );
  const read = (...parts) => readIfThere(path.join(...parts));
  const networking = read(java, 'modules', 'network', 'NetworkingModule.kt');
  const provider = read(java, 'modules', 'network', 'OkHttpClientProvider.kt');
  const mainPackage = read(java, 'shell', 'MainReactPackage.kt');
  const sending =
    /private fun sendRequestInternalReal\([\s\S]*?val clientBuilder = client\.newBuilder\(\)\s*applyCustomBuilder\(clientBuilder\)([\s\S]*?)val client = clientBuilder\.build\(\)/.exec(
      networking,
    )?.[1];
  check(
    /NetworkingModule\.NAME -> NetworkingModule\(reactContext\)/.test(mainPackage) &&
      /constructor\(\s*context: ReactApplicationContext,\s*\) : this\(context, null, OkHttpClientProvider\.createClient\(context\.applicationContext\), null\)/.test(
        networking,
      ) &&
      /return client\.cache\(cache\)/.test(provider) &&
      sending !== undefined &&
      !/\.cache\(|retryOnConnectionFailure|setCustomClientBuilder/.test(sending),
    "React Native's NetworkingModule applies the module's builder to a newBuilder() of OkHttpClientProvider's cached client for each request, and sets no cache or retry after it",
  );
  const pinned = /^okhttp = "([^"]+)"/m.exec(
    read(reactNative, 'gradle', 'libs.versions.toml'),
  )?.[1];
  const readVersion =
    /OkHttp (\d+\.\d+\.\d+) \(the version that react-native(?:'s| \d+\.\d+\.\d+)/.exec(kotlin)?.[1];
  check(
    pinned !== undefined && pinned === readVersion,
    `React Native pins OkHttp ${pinned ?? '(not found)'}, the version whose RetryAndFollowUpInterceptor the module's note read (${readVersion ?? 'none named'})`,
  );
}
