package expo.modules.zentrave.bench

import expo.modules.zentrave.core.InstalledApp
import expo.modules.zentrave.core.KeyValueStore
import expo.modules.zentrave.core.MemoryStore
import expo.modules.zentrave.core.Permissions
import expo.modules.zentrave.core.Phone
import expo.modules.zentrave.core.UsageEvent
import expo.modules.zentrave.core.ZentraveCore
import java.util.TimeZone

/**
 * The core's figures on the JVM: the verdict for an app opening among 50 blocked apps, a full
 * week's schedule and 50 limits, and a restart over a stored state, each beside a floor measured
 * in the same run (a hash-set lookup, reading the stored texts). Prints one JSON line.
 */
object ComponentBench {
    private const val OPENINGS = 1_000_000
    private const val RESTARTS = 2_000

    private class BenchPhone(var wall: Long) : Phone {
        val zone: TimeZone = TimeZone.getTimeZone("Europe/Berlin")
        val apps = (0 until 120).map { InstalledApp("com.example.app$it", "App $it") }
        val events = ArrayList<UsageEvent>()
        private val perms = Permissions(usageAccess = true, overlay = true, accessibility = true)
        private val calls = setOf("com.google.android.dialer")
        private val home = setOf("com.android.launcher3")

        override fun wallMs() = wall
        override fun elapsedMs() = wall - 1_700_000_000_000L
        override fun bootCount() = 1
        override fun zone() = zone
        override fun permissions() = perms
        override fun installedApps() = apps
        override fun label(packageName: String) = packageName
        override fun callApps() = calls
        override fun homeApps() = home
        override fun usageEvents(fromMs: Long, toMs: Long) = events
    }

    private fun quote(names: List<String>) = names.joinToString(",") { "\"$it\"" }

    @JvmStatic
    fun main(args: Array<String>) {
        val wall = 1_798_019_400_000L // Wednesday 23 December 2026, 10:30 in Berlin
        val phone = BenchPhone(wall)
        val store: KeyValueStore = MemoryStore()
        val core = ZentraveCore(phone, store, "com.zentrave.app", {}, { 0.5 })
        core.serviceState(true)
        val session = (0 until 50).map { "com.example.app$it" }
        val scheduled = (30 until 80).map { "com.example.app$it" }
        val limited = (60 until 110).map { "com.example.app$it" }
        core.operation("startBlocking", listOf(session, (wall + 3_600_000).toDouble()))
        core.operation("setSchedule", listOf(true, 540, 1020, listOf(0, 1, 2, 3, 4, 5, 6), scheduled))
        core.operation("setAppLimits", listOf("[" + limited.joinToString(",") { "{\"package\":\"$it\",\"minutes\":30}" } + "]"))
        core.operation("updateWidgetStats", listOf(45, 3, 30))
        // A morning's use: 40 apps in and out, two activities each.
        for (i in 0 until 200) {
            val pkg = "com.example.app${60 + i % 40}"
            val at = wall - 3_600_000 + i * 15_000L
            phone.events += UsageEvent(pkg, "Main", true, at)
            phone.events += UsageEvent(pkg, "Main", false, at + 10_000)
        }
        val opened = phone.apps.map { it.packageName }
        var sink = 0

        fun perOpening(body: (String) -> Int): Double {
            repeat(OPENINGS / 10) { sink += body(opened[it % opened.size]) }
            val started = System.nanoTime()
            for (i in 0 until OPENINGS) sink += body(opened[i % opened.size])
            return (System.nanoTime() - started) / 1000.0 / OPENINGS
        }

        val blockedSet = HashSet(session)
        val floorUs = perOpening { if (it in blockedSet) 1 else 0 }
        val verdictUs = perOpening { core.verdict(it)?.ordinal ?: -1 }

        fun perRestart(body: () -> Int): Double {
            repeat(RESTARTS / 10) { sink += body() }
            val started = System.nanoTime()
            repeat(RESTARTS) { sink += body() }
            return (System.nanoTime() - started) / 1e6 / RESTARTS
        }

        val keys = (store as MemoryStore).entries.keys.toList()
        val readFloorMs = perRestart { keys.sumOf { store.get(it)?.length ?: 0 } }
        val restartMs = perRestart {
            val again = ZentraveCore(phone, store, "com.zentrave.app", {}, { 0.5 })
            again.started().size + again.serviceState(true).size
        }
        println(
            "{\"verdictUs\":$verdictUs,\"verdictFloorUs\":$floorUs,\"restartMs\":$restartMs,\"restartFloorMs\":$readFloorMs," +
                "\"openings\":$OPENINGS,\"restarts\":$RESTARTS,\"storedKeys\":${keys.size},\"sink\":${sink and 1}}",
        )
    }
}
