package app.kestrin.servicenetwork

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.CustomClientBuilder
import com.facebook.react.modules.network.NetworkingModule
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import java.io.IOException
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response
import okhttp3.ResponseBody.Companion.asResponseBody
import okio.Buffer
import okio.ForwardingSource
import okio.buffer

// How React Native's networking (fetch and XMLHttpRequest) treats the app's requests. Set once,
// when the application is created (MainApplication.onCreate runs the lifecycle listeners of every
// Expo package), so before React Native starts and makes its first request.
//
// Redirects. NetworkingModule.kt (react-native/ReactAndroid/src/main/java/com/facebook/react/
// modules/network) sends each request through the client that OkHttpClientProvider.kt builds,
// which leaves OkHttp's default: follow redirects, to any host. whatwg-fetch, under React
// Native's fetch, ignores the `redirect` option. The customer's token travels in the query or the
// body, so a redirect to another host would carry it there. Here OkHttp follows none: the 3xx
// reaches JavaScript with its Location, and the app's HttpClient (src/api/http.ts) follows it
// only to the same origin, at most five times, exactly as it does in Node.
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

/** The app's maxReplyBytes (src/config.ts), 32 MiB. */
private const val MAX_REPLY_BYTES = 32L * 1024 * 1024

internal object ServiceRequestRules : CustomClientBuilder {
  override fun apply(builder: OkHttpClient.Builder) {
    builder.followRedirects(false).followSslRedirects(false).addInterceptor(ReplySizeLimit)
  }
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
