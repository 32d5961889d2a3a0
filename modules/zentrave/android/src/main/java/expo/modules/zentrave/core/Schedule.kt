package expo.modules.zentrave.core

import java.util.TimeZone

/** The weekly schedule: the listed apps are blocked on the listed weekdays, local time. */
data class Schedule(
    val enabled: Boolean,
    val startMinute: Int,
    val endMinute: Int,
    /** 0 = Sunday. */
    val days: Set<Int>,
    val packageNames: Set<String>,
) {
    /**
     * A window belongs to the weekday it starts on: with the end before the start it runs past
     * midnight into the next day. The end minute itself is free; equal ends block nothing.
     */
    fun holds(ms: Long, zone: TimeZone, time: LocalTime): Boolean {
        if (!enabled || startMinute == endMinute || days.isEmpty()) return false
        val minute = time.minuteOfDay(ms, zone)
        val weekday = time.weekday(ms, zone)
        if (startMinute < endMinute) return weekday in days && minute >= startMinute && minute < endMinute
        val dayBefore = (weekday + 6) % 7
        return (weekday in days && minute >= startMinute) || (dayBefore in days && minute < endMinute)
    }

    /** The next moment after `ms` when a window opens or closes, or null when none will. */
    fun nextChange(ms: Long, zone: TimeZone, time: LocalTime): Long? {
        if (!enabled || startMinute == endMinute || days.isEmpty() || packageNames.isEmpty()) return null
        var next: Long? = null
        for (offset in -1..7) {
            val dayStart = time.dayStartShifted(ms, zone, offset, 0)
            if (time.weekday(dayStart, zone) !in days) continue
            val start = time.dayStartShifted(dayStart, zone, 0, startMinute)
            val end = time.dayStartShifted(dayStart, zone, if (endMinute < startMinute) 1 else 0, endMinute)
            for (candidate in longArrayOf(start, end)) {
                if (candidate > ms && (next == null || candidate < next)) next = candidate
            }
        }
        return next
    }

    companion object {
        val OFF = Schedule(false, 540, 1020, emptySet(), emptySet())
    }
}
