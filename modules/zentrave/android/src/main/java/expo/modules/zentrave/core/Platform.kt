package expo.modules.zentrave.core

import java.util.TimeZone

/** Where the component keeps its values: one text per key (SharedPreferences on a phone). */
interface KeyValueStore {
    fun get(key: String): String?

    /** Throws, or answers false, when the value could not be written. */
    fun put(key: String, value: String): Boolean

    fun remove(key: String)
}

class MemoryStore(initial: Map<String, String> = emptyMap()) : KeyValueStore {
    val entries = LinkedHashMap(initial)

    override fun get(key: String): String? = entries[key]

    override fun put(key: String, value: String): Boolean {
        entries[key] = value
        return true
    }

    override fun remove(key: String) {
        entries.remove(key)
    }
}

data class Permissions(val usageAccess: Boolean, val overlay: Boolean, val accessibility: Boolean)

data class InstalledApp(val packageName: String, val name: String)

/** One activity of an app coming to the front (resumed) or leaving it, as usage events report it. */
data class UsageEvent(val packageName: String, val activity: String, val resumed: Boolean, val atMs: Long)

/**
 * What the phone tells the component when asked. Each answer is read anew; the core decides
 * nothing from a value it kept of these.
 */
interface Phone {
    /** The wall clock, epoch ms (`System.currentTimeMillis`). */
    fun wallMs(): Long

    /** Time since boot, deep sleep included (`SystemClock.elapsedRealtime`). */
    fun elapsedMs(): Long

    /** Tells one boot from the next (`Settings.Global.BOOT_COUNT`). */
    fun bootCount(): Int

    fun zone(): TimeZone

    fun permissions(): Permissions

    /** The launcher apps with their labels, Zentrave's own package among them or not. */
    fun installedApps(): List<InstalledApp>

    fun label(packageName: String): String?

    /** The system dialer and the default phone app. */
    fun callApps(): Set<String>

    /** The launchers: coming back to one leaves the blocking screen where it is. */
    fun homeApps(): Set<String>

    /** Foreground events in [fromMs, toMs), oldest first. Asked only with usage access. */
    fun usageEvents(fromMs: Long, toMs: Long): List<UsageEvent>
}
