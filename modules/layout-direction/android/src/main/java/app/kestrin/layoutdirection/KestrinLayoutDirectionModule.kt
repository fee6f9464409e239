package app.kestrin.layoutdirection

import android.content.Context
import com.facebook.react.modules.i18nmanager.I18nUtil
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The layout direction of the customer's language, kept across starts.
//
// React Native fixes a run's direction when it starts: its I18nManagerModule (react-native 0.88.2,
// ReactAndroid's modules/i18nmanager/I18nManagerModule.kt, the constants) hands JavaScript the
// constant `isRTL` from I18nUtil.isRTL, which reads two stored flags (forceRTL, allowRTL) and the
// device's language; I18nManager.forceRTL and allowRTL only write those flags, for the next start.
//
// The app config's RTL forcing (expo-localization's `forcesRTL`) is applied by that module's
// OnCreate on every start of React Native (expo-localization 58.0.5, android's
// LocalizationModule.kt, setRTLFromStringResources: I18nUtil.forceRTL(context, true)), so it would
// undo a left-to-right language at each start. This module's OnCreate runs after it and puts back
// the direction the app last chose: Expo creates the modules of a React instance in the order of
// ExpoModulesPackageList (expo-modules-core 58.2.3, android's ModuleRegistry.kt, postOnCreate),
// which lists them as expo-modules-autolinking resolves them, sorted by package name
// (expo-modules-autolinking 58.1.0, build/autolinking/resolveModules.js, resolveModulesAsync's
// sort): "expo-localization" before "layout-direction". Both run when JavaScript first reaches the
// Expo modules, before the app's code reads `isRTL`. The prebuild check holds that order.
//
// Nothing stored (no language chosen yet) leaves the config's right to left, the start locale's.
class KestrinLayoutDirectionModule : Module() {
  private val context: Context?
    get() = appContext.reactContext?.applicationContext

  override fun definition() = ModuleDefinition {
    Name("KestrinLayoutDirection")

    OnCreate {
      val context = context ?: return@OnCreate
      val stored = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
      if (!stored.contains(RTL_KEY)) return@OnCreate
      applyDirection(context, stored.getBoolean(RTL_KEY, true))
    }

    // Keeps the direction for every later start and sets React Native's flags for the next one.
    // Written at once (commit), so that a restart of JavaScript that follows finds it.
    Function("setRtl") { rtl: Boolean ->
      val context = context ?: return@Function false
      val written =
        context
          .getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
          .edit()
          .putBoolean(RTL_KEY, rtl)
          .commit()
      applyDirection(context, rtl)
      written
    }
  }

  // Left to right must also refuse the device's own right-to-left language (allowRTL false):
  // I18nUtil.isRTL is forceRTL || (allowRTL && the device's language is right to left).
  private fun applyDirection(context: Context, rtl: Boolean) {
    I18nUtil.instance.allowRTL(context, rtl)
    I18nUtil.instance.forceRTL(context, rtl)
  }

  private companion object {
    const val PREFERENCES = "app.kestrin.layoutdirection"
    const val RTL_KEY = "rtl"
  }
}
