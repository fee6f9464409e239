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
// package's signatures while it collects them, and only when the flags ask for them. Which flags
// do that changed between versions (AOSP frameworks/base, core/java/android/content/pm/):
// - Android 9 and 10: PackageManager.getPackageArchiveInfo parses the archive
//   (PackageParser.parseMonolithicPackage, which leaves SigningDetails.UNKNOWN) and calls
//   PackageParser.collectCertificates(pkg, false /* skipVerify */) only when GET_SIGNATURES is
//   set; PackageParser.generatePackageInfo then fills signingInfo for GET_SIGNING_CERTIFICATES
//   only when the details are not UNKNOWN, so that flag alone gives a null signingInfo. Read in a
//   snapshot of the android-10 code (PackageManager.java and PackageParser.java with
//   @UnsupportedAppUsage, MATCH_APEX and ModuleInfoFlags). Android 9, which brought
//   GET_SIGNING_CERTIFICATES and signingInfo, fails the same way; its source was not at hand.
// - Android 11: ParsingPackageUtils.parseDefault(..., collectCertificates) with collectCertificates
//   set by GET_SIGNATURES or GET_SIGNING_CERTIFICATES; parsing/PackageInfoWithoutStateUtils (also
//   Android 12's) fills signingInfo only from known signing details.
// - Android 13: getPackageArchiveInfo(String, PackageInfoFlags) goes back to PackageParser, with
//   the Android 10 test of GET_SIGNATURES alone in its first releases (devices on 13 fail the
//   check; the source of those releases was not at hand). A later Android 13 tree, and Android 14
//   (int flags no longer deprecated), test "(flagsBits & GET_SIGNATURES) != 0 ||
//   (flagsBits & GET_SIGNING_CERTIFICATES) != 0".
// So the archive is read with both flags on Android 9 and later: GET_SIGNATURES makes every
// version collect and verify, GET_SIGNING_CERTIFICATES makes it report them in signingInfo, the
// field compared here (it carries a rotated key's history; `signatures` keeps only the oldest).
// Before Android 9 there is only GET_SIGNATURES. The installed app's signers come from the package
// manager's own records, which hold them whatever the flags, so GET_SIGNING_CERTIFICATES suffices
// there. A file that is no package, or whose signatures do not verify, gives null; a signingInfo
// that is still null gives no signers, and the package does not pass.
//
// Both sides are read the same way and must be equal as sets: several signers are all compared,
// and a signing certificate history (key rotation) must match entry for entry. A package signed
// with a rotated key is therefore refused, although the installer would take it.
class KestrinPackageCheckModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KestrinPackageCheck")

    // An AsyncFunction runs on the modules' own background thread (expo-modules-core 58.2.3,
    // android's functions/AsyncFunctionComponent.kt: Queues.DEFAULT is appContext.modulesQueue),
    // not on the JS thread: reading the archive hashes the whole file.
    AsyncFunction("isSignedLikeApp") { fileUri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val uri = Uri.parse(fileUri)
      val path = uri.path
      if (uri.scheme != "file" || path == null) return@AsyncFunction false
      val packages = context.packageManager
      @Suppress("DEPRECATION")
      val archive =
        packages.getPackageArchiveInfo(path, ARCHIVE_SIGNERS) ?: return@AsyncFunction false
      if (archive.packageName != context.packageName) return@AsyncFunction false
      @Suppress("DEPRECATION")
      val installed = signers(packages.getPackageInfo(context.packageName, INSTALLED_SIGNERS))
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
    // The template's minSdkVersion is 24 (react-native 0.88.2, gradle/libs.versions.toml, minSdk;
    // through expo-modules-autolinking 58.1.0's ExpoRootProjectPlugin.kt, which reads minSdk from
    // that version catalog), so both branches are live.
    @Suppress("DEPRECATION")
    private val ARCHIVE_SIGNERS =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
      } else {
        PackageManager.GET_SIGNATURES
      }

    @Suppress("DEPRECATION")
    private val INSTALLED_SIGNERS =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES
      else PackageManager.GET_SIGNATURES
  }
}
