package expo.modules.zentrave.core

import org.json.JSONArray
import org.json.JSONObject

/** What an operation answered, or why it was refused, and what must happen. */
class Outcome(val answer: Any?, val refused: String?, val effects: List<Effect>)

class Refusal(message: String) : Exception(message)

enum class BlockReason { SESSION, SCHEDULE, LIMIT }

/**
 * Every decision of the blocking component, for the Android side to carry out. Events come in
 * as Android reports them (an app came to the front, an alarm fired, the clock was set, an
 * operation was called); each answers the effects to carry out. Everything the component must
 * keep goes to `store` at once, so a restart is a new core over the same store.
 *
 * One thread only: the Android side calls it from the main looper.
 */
class ZentraveCore(
    private val phone: Phone,
    private val store: KeyValueStore,
    private val ownPackage: String,
    private val log: (String) -> Unit,
    private val random: () -> Double,
) {
    private class Session(val packageNames: Set<String>, val endWallMs: Long, val endElapsedMs: Long, val boot: Int)

    private class PendingAction(val action: String, val wallMs: Long, val elapsedMs: Long, val boot: Int)

    private val time = LocalTime()
    private var effects = ArrayList<Effect>()

    private var session: Session? = load(SESSION) { readSession(it) }
    private var schedule: Schedule = load(SCHEDULE) { readSchedule(it) } ?: Schedule.OFF
    private var limits: Map<String, DailyLimit> = readLimits()
    private var day: String? = store.safeGet(DAY)
    private var limitBlocks: Int = load(LIMIT_BLOCKS) { it.toInt().coerceAtLeast(0) } ?: 0
    private var widget: WidgetFigures? = load(WIDGET) { readWidget(it) }
    private var widgetDay: String? = load(WIDGET) { JSONObject(it).getString("day") }
    private var pendingAction: PendingAction? = load(WIDGET_ACTION) { readAction(it) }
    private var baselineBoot: Int? = null
    private var baselineOffset: Long = 0
    private val clockChanges: MutableList<LongArray> = load(CLOCK_CHANGES) { readChanges(it) } ?: ArrayList()
    var language: String = store.safeGet(LANGUAGE).let { if (it == "de") "de" else "en" }
        private set
    private var openingPrefix = ""
    private var openingCount = 0L

    /** Not kept: the service reports itself again when it connects. */
    private var serviceConnected = false
    private var lastConfirmedAt: Long? = null
    private var front: String? = null
    private var screenFor: String? = null
    private var armedAt: Long? = null

    init {
        load(CLOCK_BASELINE) { text ->
            val o = JSONObject(text)
            baselineBoot = o.getInt("boot")
            baselineOffset = o.getLong("offset")
        }
        val opening = load(OPENINGS) { text ->
            val dash = text.lastIndexOf('-')
            val prefix = text.substring(0, dash)
            require(prefix.isNotEmpty() && prefix.all { it.isLetterOrDigit() }) { "no prefix" }
            prefix to text.substring(dash + 1).toLong()
        }
        if (opening != null) {
            openingPrefix = opening.first
            openingCount = opening.second
        }
    }

    // ---- events ----

    /** The process started (the module or the service was created). */
    fun started(): List<Effect> = event { armedAt = null }

    fun booted(): List<Effect> = event { armedAt = null }

    fun alarmFired(): List<Effect> = event {}

    /** Time passed while the service runs; it reports at least once a minute. */
    fun timePassed(): List<Effect> = event {}

    fun clockSet(): List<Effect> = event { armedAt = null }

    fun zoneSet(): List<Effect> = event { armedAt = null }

    fun permissionsChanged(): List<Effect> = event {}

    /** The accessibility service's own report: connected, or stopped (unbound, destroyed). */
    fun serviceState(connected: Boolean): List<Effect> = event {
        serviceConnected = connected
        if (!connected) {
            front = null
            if (screenFor != null) hideScreen()
        }
    }

    /** The person closed the blocking screen with its own button. */
    fun blockingScreenClosed(): List<Effect> = event {
        if (screenFor != null) hideScreen()
    }

    /** A window of `packageName` came to the front. */
    fun appInFront(packageName: String): List<Effect> = event {
        when {
            packageName == ownPackage -> {
                front = null
                if (screenFor != null) hideScreen()
            }
            packageName in phone.homeApps() -> front = null
            else -> {
                front = packageName
                val reason = verdict(packageName)
                if (reason != null) block(packageName, reason)
                else if (screenFor != null) hideScreen()
            }
        }
    }

    /** A widget button: "start_focus" or "open_active". The activity then opens the app. */
    fun widgetPressed(action: String): List<Effect> = event {
        if (action != "start_focus" && action != "open_active") return@event
        val pressed = PendingAction(action, phone.wallMs(), phone.elapsedMs(), phone.bootCount())
        pendingAction = pressed
        save(WIDGET_ACTION, JSONObject().put("action", action).put("wall", pressed.wallMs).put("elapsed", pressed.elapsedMs).put("boot", pressed.boot).toString())
    }

    /** One of the module's operations, with its arguments as the bridge hands them over. */
    fun operation(name: String, args: List<Any?>): Outcome {
        var answer: Any? = Unit
        var refused: String? = null
        val out = event {
            val op = operations[name]
            if (op == null) {
                refused = "unknown operation $name"
                return@event
            }
            try {
                answer = op(args)
            } catch (e: Refusal) {
                refused = "$name: ${e.message}"
                log("Zentrave: ${refused!!}")
            }
        }
        return Outcome(if (refused == null) answer else null, refused, out)
    }

    // ---- the verdict ----

    /** Why `packageName` is to be blocked now, or null: every order and permission asked anew. */
    fun verdict(packageName: String): BlockReason? {
        if (packageName == ownPackage || packageName in phone.callApps()) return null
        val permissions = phone.permissions()
        if (!permissions.overlay || !permissions.accessibility || !serviceConnected) return null
        val session = session
        if (session != null && packageName in session.packageNames && phone.elapsedMs() < session.endElapsedMs) {
            return BlockReason.SESSION
        }
        val wall = phone.wallMs()
        if (packageName in schedule.packageNames && schedule.holds(wall, phone.zone(), time)) return BlockReason.SCHEDULE
        val limit = limits[packageName] ?: return null
        if (!permissions.usageAccess) return null
        return if (usedMs(packageName, wall) >= limit.minutes * MINUTE) BlockReason.LIMIT else null
    }

    private fun usedMs(packageName: String, wall: Long): Long {
        val from = time.startOfDay(wall, phone.zone())
        return UsageTally.frontMs(phone.usageEvents(from, wall), from, wall, setOf(packageName))[packageName] ?: 0
    }

    private fun block(packageName: String, reason: BlockReason) {
        if (reason == BlockReason.LIMIT) {
            limitBlocks += 1
            save(LIMIT_BLOCKS, limitBlocks.toString())
        }
        val name = phone.label(packageName) ?: packageName
        effects += Effect.ShowBlockingScreen(packageName, name, language)
        effects += Effect.GoHome
        effects += Effect.OpenLink(BlockedLink.of(packageName, name, nextOpeningId()))
        screenFor = packageName
        front = null
    }

    private fun hideScreen() {
        screenFor = null
        effects += Effect.HideBlockingScreen
    }

    /** Written before the link goes out, so no identity is handed out twice, also after a kill. */
    private fun nextOpeningId(): String {
        if (openingPrefix.isEmpty()) {
            openingPrefix = (1..4).map { ID_LETTERS[(random() * ID_LETTERS.length).toInt().coerceIn(0, ID_LETTERS.length - 1)] }.joinToString("")
        }
        openingCount += 1
        save(OPENINGS, "$openingPrefix-$openingCount")
        return "$openingPrefix-$openingCount"
    }

    // ---- what every event does first and last ----

    private inline fun event(body: () -> Unit): List<Effect> {
        effects = ArrayList()
        checkClock()
        turnDay()
        // Before the body, so getStatus answers this very moment.
        if (serviceConnected) lastConfirmedAt = phone.wallMs()
        body()
        confirm()
        arm()
        return effects
    }

    /**
     * Compares the wall clock with the time since boot. A jump of their difference by more than
     * a second is a change of the clock; a new boot starts a new baseline without a report, as
     * the time since boot starts again at 0 there.
     */
    private fun checkClock() {
        val wall = phone.wallMs()
        val elapsed = phone.elapsedMs()
        val boot = phone.bootCount()
        val offset = wall - elapsed
        if (baselineBoot != boot) {
            baselineBoot = boot
            baselineOffset = offset
            saveBaseline()
            val s = session
            if (s != null && s.boot != boot) {
                session = Session(s.packageNames, s.endWallMs, elapsed + (s.endWallMs - wall), boot)
                saveSession()
            }
            return
        }
        val delta = offset - baselineOffset
        if (Math.abs(delta) <= CLOCK_TOLERANCE_MS) return
        baselineOffset = offset
        saveBaseline()
        clockChanges += longArrayOf(wall, delta)
        while (clockChanges.size > MAX_CLOCK_CHANGES) clockChanges.removeAt(0)
        saveChanges()
        val s = session
        if (s != null) {
            session = Session(s.packageNames, s.endWallMs + delta, s.endElapsedMs, s.boot)
            saveSession()
        }
        armedAt = null
    }

    /** The day turns at local midnight in the zone the phone is set to now. */
    private fun turnDay() {
        val today = time.dayKey(phone.wallMs(), phone.zone())
        if (today == day) return
        day = today
        limitBlocks = 0
        save(DAY, today)
        save(LIMIT_BLOCKS, "0")
        if (widget != null) effects += Effect.RedrawWidget(widgetFigures()!!, language)
    }

    /** Holds the front app to the orders; while the service runs this is a confirmed moment. */
    private fun confirm() {
        if (!serviceConnected) return
        lastConfirmedAt = phone.wallMs()
        val current = front
        if (current != null) {
            val reason = verdict(current)
            if (reason != null) block(current, reason)
        }
        // A screen whose reason went (the order ended, a permission was revoked) goes with it.
        val shown = screenFor
        if (shown != null && verdict(shown) == null) hideScreen()
    }

    /** One wake-up: the session's end, the schedule's next change, the front app's limit, midnight. */
    private fun arm() {
        val wall = phone.wallMs()
        val elapsed = phone.elapsedMs()
        val zone = phone.zone()
        var next = time.nextMidnight(wall, zone)
        val s = session
        if (s != null && elapsed < s.endElapsedMs) next = minOf(next, wall + (s.endElapsedMs - elapsed))
        schedule.nextChange(wall, zone, time)?.let { next = minOf(next, it) }
        val current = front
        val limit = current?.let { limits[it] }
        if (current != null && limit != null && serviceConnected && phone.permissions().usageAccess) {
            val left = limit.minutes * MINUTE - usedMs(current, wall)
            if (left > 0) next = minOf(next, wall + left)
        }
        if (next != armedAt) {
            armedAt = next
            effects += Effect.ArmAlarm(next)
        }
    }

    // ---- operations ----

    private val operations: Map<String, (List<Any?>) -> Any?> = mapOf(
        "hasUsageAccess" to { _ -> phone.permissions().usageAccess },
        "hasOverlayPermission" to { _ -> phone.permissions().overlay },
        "isAccessibilityEnabled" to { _ -> phone.permissions().accessibility },
        "requestUsageAccess" to { _ -> effects += Effect.OpenSettings("usageAccess") },
        "requestOverlayPermission" to { _ -> effects += Effect.OpenSettings("overlay") },
        "openAccessibilitySettings" to { _ -> effects += Effect.OpenSettings("accessibility") },
        "getInstalledApps" to { _ ->
            phone.installedApps().filter { it.packageName != ownPackage }.map { mapOf("packageName" to it.packageName, "name" to it.name) }
        },
        "startBlocking" to { a -> startBlocking(a.getOrNull(0), a.getOrNull(1)) },
        "stopBlocking" to { _ ->
            session = null
            saveSession()
        },
        "setSchedule" to { a -> setSchedule(a) },
        "updateWidgetStats" to { a -> updateWidgetStats(a) },
        "consumeWidgetAction" to { _ -> consumeWidgetAction() },
        "setNativeLanguage" to { a ->
            val language = a.getOrNull(0) as? String
            if (language != "en" && language != "de") throw Refusal("the language must be \"en\" or \"de\"")
            this.language = language
            save(LANGUAGE, language)
            widgetFigures()?.let { effects += Effect.RedrawWidget(it, language) }
        },
        "setAppLimits" to { a ->
            val parsed = try {
                LimitsText.parse(a.getOrNull(0))
            } catch (e: UnreadableLimits) {
                throw Refusal("unreadable limits text (${e.message})")
            }
            limits = parsed.associateBy { it.packageName }
            save(LIMITS, LimitsText.write(parsed))
        },
        "getTodayUsage" to { a -> todayUsage(a.getOrNull(0)) },
        "getLimitEnforcedToday" to { _ -> limitBlocks },
        "consumeClockChanges" to { _ ->
            val handed = clockChanges.map { mapOf("at" to it[0], "deltaMs" to it[1]) }
            if (clockChanges.isNotEmpty()) {
                clockChanges.clear()
                saveChanges()
            }
            handed
        },
        "getStatus" to { _ -> mapOf("serviceConnected" to serviceConnected, "lastConfirmedAt" to lastConfirmedAt) },
    )

    private fun startBlocking(packageNames: Any?, end: Any?) {
        val names = textList(packageNames) ?: throw Refusal("package names must be texts")
        val endMs = finite(end) ?: throw Refusal("the end must be a time in ms")
        val wall = phone.wallMs()
        // The end as time since boot too, so a clock set later moves nothing.
        session = Session(names.toSet(), Math.floor(endMs).toLong(), phone.elapsedMs() + (Math.floor(endMs).toLong() - wall), phone.bootCount())
        saveSession()
    }

    private fun setSchedule(a: List<Any?>) {
        val enabled = a.getOrNull(0) as? Boolean ?: throw Refusal("enabled must be a flag")
        val start = whole(a.getOrNull(1), 0, 1439)
        val end = whole(a.getOrNull(2), 0, 1439)
        if (start == null || end == null) throw Refusal("start and end must be minutes of the day (0 to 1439)")
        val days = (a.getOrNull(3) as? List<*>)?.map { whole(it, 0, 6) ?: throw Refusal("days must be weekday numbers 0 to 6") }
            ?: throw Refusal("days must be weekday numbers 0 to 6")
        val names = textList(a.getOrNull(4)) ?: throw Refusal("package names must be texts")
        schedule = Schedule(enabled, start, end, days.toSet(), names.toSet())
        save(SCHEDULE, writeSchedule(schedule))
    }

    private fun updateWidgetStats(a: List<Any?>) {
        val figures = (0..2).map { finite(a.getOrNull(it)) ?: throw Refusal("figures must be numbers") }
        widget = WidgetFigures(Math.round(figures[0]), Math.round(figures[1]), Math.round(figures[2]))
        widgetDay = day
        save(WIDGET, writeWidget())
        effects += Effect.RedrawWidget(widgetFigures()!!, language)
    }

    /** Handed over once, within ten minutes of its press by the time since boot. */
    private fun consumeWidgetAction(): String? {
        val pending = pendingAction ?: return null
        pendingAction = null
        store.safeRemove(WIDGET_ACTION, log)
        val fresh = pending.boot == phone.bootCount() && Math.abs(phone.elapsedMs() - pending.elapsedMs) <= WIDGET_ACTION_TTL_MS
        return if (fresh) pending.action else null
    }

    private fun todayUsage(packageNames: Any?): Map<String, Long> {
        val names = textList(packageNames) ?: throw Refusal("package names must be texts")
        if (!phone.permissions().usageAccess || names.isEmpty()) return emptyMap()
        val wall = phone.wallMs()
        val from = time.startOfDay(wall, phone.zone())
        val asked = names.toSet()
        val front = UsageTally.frontMs(phone.usageEvents(from, wall), from, wall, asked)
        val answer = LinkedHashMap<String, Long>()
        for (name in names) {
            val minutes = UsageTally.wholeMinutes(front[name] ?: 0)
            if (minutes > 0) answer[name] = minutes
        }
        return answer
    }

    /** The widget's figures as they read today: a new day shows 0 focus minutes. */
    fun widgetFigures(): WidgetFigures? {
        val w = widget ?: return null
        return if (widgetDay == day) w else w.copy(focusMinutesToday = 0)
    }

    // ---- keeping ----

    private fun save(key: String, value: String) {
        try {
            if (!store.put(key, value)) log("Zentrave: could not keep $key")
        } catch (e: Exception) {
            log("Zentrave: could not keep $key (${e.message})")
        }
    }

    /** A damaged value is logged and left out: the app sends every order again at its start. */
    private inline fun <T> load(key: String, read: (String) -> T): T? {
        val text = store.safeGet(key) ?: return null
        return try {
            read(text)
        } catch (e: Exception) {
            log("Zentrave: stored $key unreadable (${e.message}); left out")
            null
        }
    }

    private fun KeyValueStore.safeGet(key: String): String? = try {
        get(key)
    } catch (e: Exception) {
        log("Zentrave: could not read $key (${e.message})")
        null
    }

    private fun saveSession() {
        val s = session
        if (s == null) {
            store.safeRemove(SESSION, log)
            return
        }
        save(SESSION, JSONObject().put("packages", JSONArray(s.packageNames.toList())).put("endWall", s.endWallMs).put("endElapsed", s.endElapsedMs).put("boot", s.boot).toString())
    }

    private fun saveBaseline() = save(CLOCK_BASELINE, JSONObject().put("boot", baselineBoot!!).put("offset", baselineOffset).toString())

    private fun saveChanges() {
        val array = JSONArray()
        for (c in clockChanges) array.put(JSONObject().put("at", c[0]).put("deltaMs", c[1]))
        save(CLOCK_CHANGES, array.toString())
    }

    private fun writeWidget(): String {
        val w = widget!!
        return JSONObject().put("focus", w.focusMinutesToday).put("streak", w.streakDays).put("default", w.defaultMinutes).put("day", widgetDay ?: "").toString()
    }

    private fun readLimits(): Map<String, DailyLimit> =
        load(LIMITS) { LimitsText.parse(it).associateBy { l -> l.packageName } } ?: emptyMap()

    companion object {
        const val MINUTE = 60_000L
        const val WIDGET_ACTION_TTL_MS = 10 * MINUTE
        const val CLOCK_TOLERANCE_MS = 1000L
        const val MAX_CLOCK_CHANGES = 100
        private const val ID_LETTERS = "abcdefghijklmnopqrstuvwxyz0123456789"

        const val SESSION = "zentrave.session"
        const val SCHEDULE = "zentrave.schedule"
        const val LIMITS = "zentrave.limits"
        const val DAY = "zentrave.day"
        const val LIMIT_BLOCKS = "zentrave.limitBlocks"
        const val WIDGET = "zentrave.widget"
        const val WIDGET_ACTION = "zentrave.widgetAction"
        const val CLOCK_BASELINE = "zentrave.clockBaseline"
        const val CLOCK_CHANGES = "zentrave.clockChanges"
        const val LANGUAGE = "zentrave.language"
        const val OPENINGS = "zentrave.openings"

        private fun textList(value: Any?): List<String>? {
            if (value !is List<*>) return null
            return value.map { it as? String ?: return null }
        }

        private fun finite(value: Any?): Double? {
            if (value !is Number) return null
            val d = value.toDouble()
            return if (d.isNaN() || d.isInfinite()) null else d
        }

        private fun whole(value: Any?, min: Int, max: Int): Int? {
            val d = finite(value) ?: return null
            if (d != Math.floor(d) || d < min || d > max) return null
            return d.toInt()
        }

        private fun KeyValueStore.safeRemove(key: String, log: (String) -> Unit) {
            try {
                remove(key)
            } catch (e: Exception) {
                log("Zentrave: could not remove $key (${e.message})")
            }
        }

        private fun readSession(text: String): Session {
            val o = JSONObject(text)
            val packages = o.getJSONArray("packages")
            return Session((0 until packages.length()).map { packages.getString(it) }.toSet(), o.getLong("endWall"), o.getLong("endElapsed"), o.getInt("boot"))
        }

        private fun readSchedule(text: String): Schedule {
            val o = JSONObject(text)
            val days = o.getJSONArray("days")
            val packages = o.getJSONArray("packages")
            val start = o.getInt("start")
            val end = o.getInt("end")
            require(start in 0..1439 && end in 0..1439) { "minutes out of range" }
            return Schedule(
                o.getBoolean("enabled"), start, end,
                (0 until days.length()).map { days.getInt(it) }.filter { it in 0..6 }.toSet(),
                (0 until packages.length()).map { packages.getString(it) }.toSet(),
            )
        }

        private fun writeSchedule(s: Schedule): String = JSONObject()
            .put("enabled", s.enabled).put("start", s.startMinute).put("end", s.endMinute)
            .put("days", JSONArray(s.days.toList())).put("packages", JSONArray(s.packageNames.toList())).toString()

        private fun readWidget(text: String): WidgetFigures {
            val o = JSONObject(text)
            return WidgetFigures(o.getLong("focus"), o.getLong("streak"), o.getLong("default"))
        }

        private fun readAction(text: String): PendingAction {
            val o = JSONObject(text)
            val action = o.getString("action")
            require(action == "start_focus" || action == "open_active") { "unknown action" }
            return PendingAction(action, o.getLong("wall"), o.getLong("elapsed"), o.getInt("boot"))
        }

        private fun readChanges(text: String): MutableList<LongArray> {
            val array = JSONArray(text)
            val list = ArrayList<LongArray>()
            for (i in 0 until array.length()) {
                val o = array.optJSONObject(i) ?: continue
                list += longArrayOf(o.getLong("at"), o.getLong("deltaMs"))
            }
            return list
        }
    }
}
