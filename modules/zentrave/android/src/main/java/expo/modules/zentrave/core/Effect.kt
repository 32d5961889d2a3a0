package expo.modules.zentrave.core

/** What the Android side must carry out. It decides nothing of its own. */
sealed class Effect {
    data class ShowBlockingScreen(val packageName: String, val appName: String, val language: String) : Effect()

    object HideBlockingScreen : Effect() {
        override fun toString() = "HideBlockingScreen"
    }

    /** The home action, together with the blocking screen, so the blocked app leaves the front. */
    object GoHome : Effect() {
        override fun toString() = "GoHome"
    }

    /** Opens a link in the app (`Intent.ACTION_VIEW` for the app's own package). */
    data class OpenLink(val url: String) : Effect()

    /** The one wake-up the component needs next, wall-clock epoch ms; replaces the one before. */
    data class ArmAlarm(val atMs: Long) : Effect()

    data class RedrawWidget(val figures: WidgetFigures, val language: String) : Effect()

    /** A system settings page: "usageAccess", "overlay" or "accessibility". */
    data class OpenSettings(val page: String) : Effect()
}

data class WidgetFigures(val focusMinutesToday: Long, val streakDays: Long, val defaultMinutes: Long)
