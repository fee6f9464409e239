package app.kestrin.sharesheet

import android.content.ClipData
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The system share sheet with one file and a text beside it; expo-sharing sends the file alone.
class KestrinShareSheetModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KestrinShareSheet")

    // contentUri: a content:// address of a file provider that may grant read access to it.
    // Resolves once the chooser has been started, before anything is picked: the file must stay
    // until the picked app has read it (src/platform/share/share.native.ts keeps it).
    AsyncFunction("shareFile") { contentUri: String, mimeType: String, text: String ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val uri = Uri.parse(contentUri)
      val send = Intent(Intent.ACTION_SEND).apply {
        type = mimeType
        putExtra(Intent.EXTRA_STREAM, uri)
        putExtra(Intent.EXTRA_TEXT, text)
        // The chooser hands the read grant on to the app that is picked only through ClipData.
        clipData = ClipData.newRawUri(null, uri)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      activity.startActivity(Intent.createChooser(send, null))
    }.runOnQueue(Queues.MAIN)
  }
}
