package app.kestrin.servicenetwork

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.CustomClientBuilder
import com.facebook.react.modules.network.NetworkingModule
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import java.io.IOException
import okhttp3.Interceptor
import okhttp3.MediaType
import okhttp3.OkHttpClient
import okhttp3.RequestBody
import okhttp3.Response
import okhttp3.ResponseBody.Companion.asResponseBody
import okio.Buffer
import okio.BufferedSink
import okio.ForwardingSource
import okio.buffer

// How React Native's networking (fetch and XMLHttpRequest) treats the app's requests. Set once,
// when the application is created (MainApplication.onCreate runs the lifecycle listeners of every
// Expo package), so before React Native starts and makes its first request.
//
// Redirects. React Native's NetworkingModule (react-native 0.88.2, ReactAndroid's
// modules/network/NetworkingModule.kt, sendRequestInternalReal) sends each request through the
// client that OkHttpClientProvider.kt (same folder, createClientBuilder) builds, which leaves
// OkHttp's default: follow redirects, to any host. whatwg-fetch, under React Native's fetch,
// ignores the `redirect` option. The customer's token travels in the query or the body, so a
// redirect to another host would carry it there. Here OkHttp follows none: the 3xx reaches
// JavaScript with its Location, and the app's HttpClient (src/api/http.ts) follows it only to the
// same origin, at most five times, exactly as it does in Node.
//
// The size of a reply. NetworkingModule.kt reads a fetch reply whole before JavaScript sees any
// of it (`responseBody.bytes()`, in the blob handler of BlobModule.kt that whatwg-fetch's
// responseType 'blob' selects) and has no limit of its own; it only catches OutOfMemoryError, so
// an endless body grows until memory runs out. Here a body longer than MAX_REPLY_BYTES fails as it
// is read (or at once, by its Content-Length); JavaScript then sees a failed request.
//
// NetworkingModule.setCustomClientBuilder is applied to the client builder of every request of
// NetworkingModule, and to nothing else: the other users of OkHttpClientProvider (images through
// FrescoModule.kt, the developer tools, expo-asset) keep their client. Its alternative,
// OkHttpClientProvider.setOkHttpClientFactory, would replace the client of all of them.
//
// Where the builder comes from. MainReactPackage.kt creates `NetworkingModule(reactContext)`,
// whose constructor takes `OkHttpClientProvider.createClient(context.applicationContext)`; with no
// factory set, OkHttpClientProvider.kt builds it from `createClientBuilder(context)`, which puts a
// 10 MB disk cache of replies in `cacheDir/http-cache` (`client.cache(cache)`) and leaves
// `retryOnConnectionFailure` at OkHttp's default, true. For each request,
// NetworkingModule.sendRequestInternalReal takes `client.newBuilder()` of that client, so the
// builder given here carries the cache and the flag, calls this builder, and after it sets only
// the cookie jar (none without credentials), its progress interceptor and the call's time-out
// before `build()`. So what is set here holds for every request of the app's fetch.
//
// No request is sent again by the platform. OkHttp 4.9.2 (the version that react-native 0.88.2
// pins in gradle/libs.versions.toml, `okhttp`), okhttp's okhttp3/internal/http/
// RetryAndFollowUpInterceptor.kt (unchanged up to 4.12.0) loops over a call's exchanges:
//   - after an IOException (a reset, an unexpected end of stream), including one after the
//     request was written, `recover()` sends it again on another route or a fresh connection;
//     its first test is `if (!client.retryOnConnectionFailure) return false`;
//   - `followUpRequest()` repeats the request unchanged on a 408 unless
//     `!client.retryOnConnectionFailure` (or a one-shot body, a 408 before, a Retry-After above 0);
//   - on a 503 it repeats the request unchanged when `retryAfter(response, Integer.MAX_VALUE) == 0`,
//     i.e. a `Retry-After` of digits reading 0, whatever the method and whatever the flag; only a
//     503 before it stops it. `retryAfter` reads digits with `Integer.valueOf`, so a value beyond
//     an Int throws NumberFormatException, which RealCall.AsyncCall.run rethrows on OkHttp's
//     thread, where it ends the process;
//   - on a 421 over a coalesced HTTP/2 connection it repeats the request on another connection;
//   - whatever follow-up it chose, `if (followUpBody != null && followUpBody.isOneShot())` it
//     returns the reply instead.
// RealCall.getResponseWithInterceptorChain orders the chain: the client's interceptors, then
// RetryAndFollowUpInterceptor, BridgeInterceptor, CacheInterceptor, ConnectInterceptor, the
// client's network interceptors, CallServerInterceptor. An application interceptor (above the loop)
// sees only the last reply; a network interceptor sees each reply before the loop reads it.
// So here:
//   - `retryOnConnectionFailure(false)`: no resend after a failure, and no 408 repeat;
//   - RetryAfterRemoved, a network interceptor, takes `Retry-After` off a 503 before the loop reads
//     it: `retryAfter` then gives its default and the 503 reaches the app as it came, for every
//     method (the app reads no Retry-After);
//   - OneShotBodies, an application interceptor, marks every request body one-shot, so that no
//     follow-up of a request with a body (a POST: the purchase) is ever sent, whatever its cause.
// The price of the first: a failed connect is not tried on the host's next address either (the
// request was not sent then), and ExchangeFinder.kt passes the same flag as
// `connectionRetryEnabled`, so a failed TLS handshake is not tried again with another connection
// spec. The app sees a transport failure, as for any other.
//
// No HTTP cache. Three operations carry the token in their address and the balance is a GET: a
// reply written to that disk cache would keep them there, and could be served stale. `cache(null)`
// leaves CacheInterceptor without a cache: every request goes to the service, nothing is written.
class KestrinServiceNetworkPackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context?
  ): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application?) {
          NetworkingModule.setCustomClientBuilder(ServiceRequestRules)
        }
      }
    )
}

/**
 * The app's maxReplyBytes (src/config.ts), which the build carries as BuildConfig.MAX_REPLY_BYTES
 * (this module's build.gradle, from the kestrin.maxReplyBytes that prebuild writes).
 */
private val MAX_REPLY_BYTES: Long = BuildConfig.MAX_REPLY_BYTES

internal object ServiceRequestRules : CustomClientBuilder {
  override fun apply(builder: OkHttpClient.Builder) {
    builder
      .followRedirects(false)
      .followSslRedirects(false)
      .retryOnConnectionFailure(false)
      .cache(null)
      .addInterceptor(OneShotBodies)
      .addInterceptor(ReplySizeLimit)
      .addNetworkInterceptor(RetryAfterRemoved)
  }
}

private const val HTTP_UNAVAILABLE = 503

/** Takes `Retry-After` off a 503, so that OkHttp never repeats the request at once. */
internal object RetryAfterRemoved : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    if (response.code != HTTP_UNAVAILABLE || response.header("Retry-After") == null) {
      return response
    }
    return response.newBuilder().removeHeader("Retry-After").build()
  }
}

/** Marks a request's body one-shot: OkHttp then never writes it a second time. */
internal object OneShotBodies : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val body = request.body ?: return chain.proceed(request)
    return chain.proceed(request.newBuilder().method(request.method, OneShotBody(body)).build())
  }
}

private class OneShotBody(private val body: RequestBody) : RequestBody() {
  override fun contentType(): MediaType? = body.contentType()

  override fun contentLength(): Long = body.contentLength()

  override fun writeTo(sink: BufferedSink) = body.writeTo(sink)

  override fun isDuplex(): Boolean = body.isDuplex()

  override fun isOneShot(): Boolean = true
}

/** Fails a reply whose body is longer than MAX_REPLY_BYTES, before or while it is read. */
internal object ReplySizeLimit : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val response = chain.proceed(chain.request())
    val body = response.body ?: return response
    val declared = body.contentLength()
    if (declared > MAX_REPLY_BYTES) {
      response.close()
      throw IOException("reply over the size limit")
    }
    val limited =
      object : ForwardingSource(body.source()) {
        private var total = 0L

        override fun read(sink: Buffer, byteCount: Long): Long {
          val read = super.read(sink, byteCount)
          if (read > 0) {
            total += read
            if (total > MAX_REPLY_BYTES) throw IOException("reply over the size limit")
          }
          return read
        }
      }
    return response
      .newBuilder()
      .body(limited.buffer().asResponseBody(body.contentType(), declared))
      .build()
  }
}
