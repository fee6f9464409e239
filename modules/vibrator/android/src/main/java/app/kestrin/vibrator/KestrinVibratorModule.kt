package app.kestrin.vibrator

import android.content.Context
import android.os.Build
import android.os.VibrationEffect
import android.os.Vibrator
import android.os.VibratorManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The device vibrator with the one thing React Native's Vibration lacks: whether it can vary its
// strength, and a one-shot vibration at a chosen strength.
class KestrinVibratorModule : Module() {
  private val vibrator: Vibrator?
    get() {
      val context = appContext.reactContext ?: return null
      return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        context.getSystemService(VibratorManager::class.java)?.defaultVibrator
      } else {
        @Suppress("DEPRECATION")
        context.getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
      }
    }

  override fun definition() = ModuleDefinition {
    Name("KestrinVibrator")

    // Amplitude control came with VibrationEffect (Android 8).
    Function("hasAmplitudeControl") {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && vibrator?.hasAmplitudeControl() == true
    }

    // amplitude: 1 to 255, or -1 for the device's default strength.
    Function("vibrate") { durationMs: Long, amplitude: Int ->
      val device = vibrator ?: return@Function
      if (!device.hasVibrator()) return@Function
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        device.vibrate(VibrationEffect.createOneShot(durationMs, amplitude))
      } else {
        @Suppress("DEPRECATION")
        device.vibrate(durationMs)
      }
    }
  }
}
