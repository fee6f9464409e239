package app.kestrin.packagecheck

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.MessageDigest

// Whether a downloaded installation package is this app signed like the installed app: the same
// package name and the same set of signing certificates (compared by SHA-256).
//
// The archive's signers come from PackageManager.getPackageArchiveInfo, which verifies the
// package's signatures while it collects them: with GET_SIGNING_CERTIFICATES (Android 9 and later)
// in signingInfo, with GET_SIGNATURES before that (the template's minSdkVersion is 24, from
// react-native/gradle/libs.versions.toml through expo-modules-autolinking's ExpoRootProjectPlugin).
// A file that is no package, or whose signatures do not verify, gives null.
//
// Both sides are read the same way and must be equal as sets: several signers are all compared,
// and a signing certificate history (key rotation) must match entry for entry. A package signed
// with a rotated key is therefore refused, although the installer would take it.
class KestrinPackageCheckModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KestrinPackageCheck")

    // An AsyncFunction runs on the modules' own background thread (expo-modules-core,
    // AsyncFunctionComponent: Queues.DEFAULT is appContext.modulesQueue), not on the JS thread:
    // reading the archive hashes the whole file.
    AsyncFunction("isSignedLikeApp") { fileUri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val uri = Uri.parse(fileUri)
      val path = uri.path
      if (uri.scheme != "file" || path == null) return@AsyncFunction false
      val packages = context.packageManager
      @Suppress("DEPRECATION")
      val archive = packages.getPackageArchiveInfo(path, SIGNERS) ?: return@AsyncFunction false
      if (archive.packageName != context.packageName) return@AsyncFunction false
      @Suppress("DEPRECATION")
      val installed = signers(packages.getPackageInfo(context.packageName, SIGNERS))
      installed.isNotEmpty() && signers(archive) == installed
    }
  }

  private fun signers(info: PackageInfo): Set<String> {
    val signatures = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return emptySet()
      if (signing.hasMultipleSigners()) signing.apkContentsSigners
      else signing.signingCertificateHistory
    } else {
      @Suppress("DEPRECATION")
      info.signatures
    }
    return signatures.orEmpty().map { sha256(it.toByteArray()) }.toSet()
  }

  private fun sha256(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }

  companion object {
    @Suppress("DEPRECATION")
    private val SIGNERS =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES
      else PackageManager.GET_SIGNATURES
  }
}
