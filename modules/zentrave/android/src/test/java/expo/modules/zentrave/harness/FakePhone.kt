package expo.modules.zentrave.harness

import expo.modules.zentrave.core.Effect
import expo.modules.zentrave.core.InstalledApp
import expo.modules.zentrave.core.KeyValueStore
import expo.modules.zentrave.core.MemoryStore
import expo.modules.zentrave.core.Permissions
import expo.modules.zentrave.core.Phone
import expo.modules.zentrave.core.UsageEvent
import expo.modules.zentrave.core.WidgetFigures
import expo.modules.zentrave.core.ZentraveCore
import java.util.TimeZone

const val OWN_PACKAGE = "com.zentrave.app"
const val LAUNCHER = "com.android.launcher3"

val FAKE_APPS = listOf(
    InstalledApp("com.instagram.android", "Instagram"),
    InstalledApp("com.google.android.youtube", "YouTube"),
    InstalledApp("com.zhiliaoapp.musically", "TikTok"),
    InstalledApp("com.king.candycrushsaga", "Candy Crush"),
    InstalledApp("com.disney.disneyplus", "Disney+"),
    InstalledApp("com.google.android.dialer", "Phone"),
    InstalledApp(OWN_PACKAGE, "Zentrave"),
)

/**
 * The phone around the core, as the system would be: its clocks (the wall clock a person may
 * set, the time since boot that only runs), installed apps, permissions, usage events, the one
 * armed alarm, and a person's hands. It carries out the core's effects as Android would.
 */
class FakePhone(startWallMs: Long, var zoneNow: TimeZone, val store: KeyValueStore = MemoryStore()) : Phone {
    /** Real time, ms; the wall clock runs `wallOffset` from it. */
    private var realMs = startWallMs
    private var bootRealMs = startWallMs - 3 * 3600_000L
    private var boot = 1
    private var wallOffset = 0L
    var perms = Permissions(usageAccess = false, overlay = false, accessibility = false)
    private var serviceKilled = false
    private var serviceConnected = false
    var apps = FAKE_APPS
    val events = ArrayList<UsageEvent>()
    var inFront: String? = LAUNCHER
    var alarmAt: Long? = null
    val links = ArrayList<String>()
    var settingsPage: String? = null
    var widget: WidgetFigures? = null
    var screenFor: String? = null
    val logged = ArrayList<String>()
    private var draws = 0
    var core = newCore()
        private set

    init {
        apply(core.started())
    }

    private fun newCore() = ZentraveCore(this, store, OWN_PACKAGE, { logged += it }, { (draws++ % 7) / 7.0 })

    override fun wallMs() = realMs + wallOffset

    override fun elapsedMs() = realMs - bootRealMs

    override fun bootCount() = boot

    override fun zone(): TimeZone = zoneNow

    override fun permissions() = perms

    override fun installedApps() = apps

    override fun label(packageName: String) = apps.firstOrNull { it.packageName == packageName }?.name

    override fun callApps() = setOf("com.google.android.dialer")

    override fun homeApps() = setOf(LAUNCHER)

    override fun usageEvents(fromMs: Long, toMs: Long) = events.filter { it.atMs in fromMs until toMs }

    fun apply(effects: List<Effect>) {
        for (effect in effects) {
            when (effect) {
                is Effect.ShowBlockingScreen -> screenFor = effect.packageName
                Effect.HideBlockingScreen -> screenFor = null
                Effect.GoHome -> bringToFront(LAUNCHER)
                is Effect.OpenLink -> links += effect.url
                is Effect.ArmAlarm -> alarmAt = effect.atMs
                is Effect.RedrawWidget -> widget = effect.figures
                is Effect.OpenSettings -> settingsPage = effect.page
            }
        }
        // The link opens the app: its activity comes to the front, and the core hears of it.
        if (effects.any { it is Effect.OpenLink }) bringToFront(OWN_PACKAGE)
    }

    /** What the accessibility service would report, with the usage events the system keeps. */
    private fun bringToFront(packageName: String) {
        val before = inFront
        if (before == packageName) return
        if (before != null && before != LAUNCHER) events += UsageEvent(before, "$before.Main", false, wallMs())
        inFront = packageName
        if (packageName != LAUNCHER) events += UsageEvent(packageName, "$packageName.Main", true, wallMs())
        if (serviceConnected) apply(core.appInFront(packageName))
    }

    // ---- a person's hands ----

    /** Time passes until the wall clock reads `ms`; due alarms fire on the way. */
    fun setTime(ms: Long) {
        require(ms >= wallMs()) { "time only runs forward; a person sets the clock back with moveClock" }
        while (true) {
            val due = alarmAt ?: break
            if (due > ms) break
            realMs = maxOf(realMs, due - wallOffset)
            alarmAt = null
            apply(core.alarmFired())
        }
        realMs = ms - wallOffset
        apply(core.timePassed())
    }

    /** A person sets the clock; `heard` false: while no process of the component ran. */
    fun moveClock(deltaMs: Long, heard: Boolean = true) {
        wallOffset += deltaMs
        if (heard) apply(core.clockSet())
    }

    fun grant(permission: String, granted: Boolean) {
        perms = when (permission) {
            "usageAccess" -> perms.copy(usageAccess = granted)
            "overlay" -> perms.copy(overlay = granted)
            "accessibility" -> perms.copy(accessibility = granted)
            else -> throw IllegalArgumentException("unknown permission $permission")
        }
        apply(core.permissionsChanged())
        updateService()
    }

    fun setServiceRunning(running: Boolean) {
        serviceKilled = !running
        updateService()
    }

    private fun updateService() {
        val connected = perms.accessibility && !serviceKilled
        if (connected == serviceConnected) return
        serviceConnected = connected
        apply(core.serviceState(connected))
    }

    /** Opens an app from the launcher and, when it opens, goes back home at once. */
    fun openApp(packageName: String): String {
        if (apps.none { it.packageName == packageName }) return "not_installed"
        val linksBefore = links.size
        bringToFront(packageName)
        val blocked = links.size > linksBefore
        if (inFront == packageName) bringToFront(LAUNCHER)
        return if (blocked) "blocked" else "opened"
    }

    /** Stays in an app for whole minutes, less when the component blocks it meanwhile. */
    fun useApp(packageName: String, minutes: Long) {
        if (apps.none { it.packageName == packageName }) return
        bringToFront(packageName)
        if (inFront != packageName) return
        setTime(wallMs() + minutes * 60_000)
        if (inFront == packageName) bringToFront(LAUNCHER)
    }

    fun pressWidget(action: String) {
        apply(core.widgetPressed(action))
        bringToFront(OWN_PACKAGE)
    }

    /** The process is killed and started again; the service connects again with it. */
    fun restart() {
        core = newCore()
        apply(core.started())
        if (serviceConnected) apply(core.serviceState(true))
    }

    /** The phone is switched off and on: the time since boot starts again. */
    fun reboot(offForMs: Long = 60_000) {
        realMs += offForMs
        bootRealMs = realMs
        boot += 1
        alarmAt = null
        inFront = LAUNCHER
        serviceConnected = false
        core = newCore()
        apply(core.booted())
        updateService()
    }

    fun setZone(zone: TimeZone) {
        zoneNow = zone
        apply(core.zoneSet())
    }

    fun now() = wallMs()
}
