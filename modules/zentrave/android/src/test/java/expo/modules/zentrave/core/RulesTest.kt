package expo.modules.zentrave.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Test
import java.net.URLDecoder
import java.time.Instant
import java.time.LocalDateTime
import java.util.TimeZone

val BERLIN: TimeZone = TimeZone.getTimeZone("Europe/Berlin")

/** A local reading in Berlin, "2026-12-25T22:00"; a reading a spring-forward skips comes out after it. */
fun berlin(local: String): Long = LocalDateTime.parse(local).atZone(BERLIN.toZoneId()).toInstant().toEpochMilli()

fun utc(instant: String): Long = Instant.parse(instant).toEpochMilli()

class ScheduleTest {
    private val time = LocalTime()
    private val friNight = Schedule(true, 22 * 60, 6 * 60, setOf(5), setOf("x"))
    private val satNight = Schedule(true, 22 * 60, 6 * 60, setOf(6), setOf("x"))
    private val sunTwoToThree = Schedule(true, 2 * 60, 3 * 60, setOf(0), setOf("x"))

    @Test
    fun windowsBelongToTheirStartDayAcrossMidnightAndBothClockChanges() {
        val cases = listOf(
            Triple(friNight, berlin("2026-12-25T21:59"), false),
            Triple(friNight, berlin("2026-12-25T22:00"), true),
            Triple(friNight, berlin("2026-12-26T05:59"), true),
            Triple(friNight, berlin("2026-12-26T06:00"), false),
            Triple(friNight, berlin("2026-12-24T23:00"), false),
            Triple(friNight, berlin("2026-12-25T03:00"), false),
            // Spring forward, Sunday 28 March 2027: 02:00 becomes 03:00.
            Triple(satNight, berlin("2027-03-28T01:59"), true),
            Triple(satNight, utc("2027-03-28T01:00:00Z"), true),
            Triple(satNight, berlin("2027-03-28T05:59"), true),
            Triple(satNight, berlin("2027-03-28T06:00"), false),
            // Fall back, Sunday 25 October 2026: 02:00 to 03:00 comes twice, and blocks twice.
            Triple(sunTwoToThree, utc("2026-10-25T00:30:00Z"), true),
            Triple(sunTwoToThree, utc("2026-10-25T01:30:00Z"), true),
            Triple(sunTwoToThree, utc("2026-10-25T02:00:00Z"), false),
            Triple(sunTwoToThree, utc("2026-10-24T23:59:00Z"), false),
            Triple(Schedule(true, 600, 600, setOf(0, 1, 2, 3, 4, 5, 6), setOf("x")), berlin("2026-12-23T10:00"), false),
            Triple(friNight.copy(enabled = false), berlin("2026-12-25T23:00"), false),
        )
        for ((schedule, at, holds) in cases) {
            assertEquals("${schedule.startMinute}-${schedule.endMinute} ${schedule.days} at ${Instant.ofEpochMilli(at)}", holds, schedule.holds(at, BERLIN, time))
        }
    }

    @Test
    fun nextChangeIsTheNextWindowEdgeInLocalTime() {
        val cases = listOf(
            Triple(friNight, berlin("2026-12-25T21:00"), berlin("2026-12-25T22:00")),
            Triple(friNight, berlin("2026-12-25T23:00"), berlin("2026-12-26T06:00")),
            Triple(friNight, berlin("2026-12-26T06:00"), berlin("2027-01-01T22:00")),
            // The night of the spring-forward is an hour shorter.
            Triple(satNight, berlin("2027-03-27T23:00"), utc("2027-03-28T04:00:00Z")),
            // The second 02:00 is one more look, not a change; the window closes at 03:00 CET.
            Triple(sunTwoToThree, utc("2026-10-25T00:30:00Z"), utc("2026-10-25T01:00:00Z")),
            Triple(sunTwoToThree, utc("2026-10-25T01:30:00Z"), utc("2026-10-25T02:00:00Z")),
        )
        for ((schedule, from, next) in cases) {
            assertEquals("after ${Instant.ofEpochMilli(from)}", Instant.ofEpochMilli(next), schedule.nextChange(from, BERLIN, time)?.let(Instant::ofEpochMilli))
        }
        assertEquals(null, Schedule(true, 600, 600, setOf(3), setOf("x")).nextChange(0, BERLIN, time))
    }
}

class LimitsTextTest {
    private fun limits(vararg entries: Pair<String, Long>) = entries.map { DailyLimit(it.first, it.second) }

    @Test
    fun readsLenientlyAndPassesOverEntriesThatSetNoLimit() {
        val cases = listOf(
            """[{"package":"a","minutes":30}]""" to limits("a" to 30),
            """[{"minutes":30,"package":"a","name":"A"}]""" to limits("a" to 30),
            """[{"package":"a","minutes":0},{"package":"b","minutes":-5},{"minutes":10},{"package":"","minutes":9},{"package":"c","minutes":10}]""" to limits("c" to 10),
            """[{"package":"a","minutes":"30"},{"package":7,"minutes":30},{"package":"b","minutes":null}]""" to limits(),
            """[{"package":"a","minutes":30.9},{"package":"b","minutes":0.5}]""" to limits("a" to 30),
            """[1,"x",null,[],{"package":"a","minutes":5}]""" to limits("a" to 5),
            """[{"package":"a","minutes":10},{"package":"a","minutes":60}]""" to limits("a" to 10),
            """[{"package":"a","minutes":1e3}]""" to limits("a" to 1000),
            " [] " to limits(),
        )
        for ((text, expected) in cases) assertEquals(text, expected, LimitsText.parse(text))
    }

    @Test
    fun refusesWhatIsNoJsonArray() {
        for (text in listOf<Any?>("""{"package":"a","minutes":60}""", "", "[", "not json", null, 42)) {
            val refused = try {
                LimitsText.parse(text)
                false
            } catch (e: UnreadableLimits) {
                true
            }
            assertEquals("$text", true, refused)
        }
    }

    @Test
    fun writtenLimitsReadBackTheSame() {
        val kept = limits("a" to 10, "b.c" to 90)
        assertEquals(kept, LimitsText.parse(LimitsText.write(kept)))
    }
}

class UsageTallyTest {
    private val midnight = berlin("2026-12-23T00:00")
    private fun min(m: Long) = midnight + m * 60_000
    private fun resumed(pkg: String, activity: String, m: Long) = UsageEvent(pkg, activity, true, min(m))
    private fun paused(pkg: String, activity: String, m: Long) = UsageEvent(pkg, activity, false, min(m))

    @Test
    fun countsEachAppsTimeInFrontOnce() {
        val cases = listOf(
            "one visit" to listOf(resumed("a", "Main", 10), paused("a", "Main", 25)) to 15L,
            "two visits" to listOf(resumed("a", "Main", 10), paused("a", "Main", 20), resumed("a", "Main", 30), paused("a", "Main", 35)) to 15L,
            "overlapping activities" to listOf(resumed("a", "Main", 10), resumed("a", "Player", 15), paused("a", "Main", 20), paused("a", "Player", 30)) to 20L,
            "one activity inside another" to listOf(resumed("a", "Main", 10), resumed("a", "Dialog", 12), paused("a", "Dialog", 13), paused("a", "Main", 20)) to 10L,
            "in front since before midnight" to listOf(paused("a", "Main", 7)) to 7L,
            "still in front" to listOf(resumed("a", "Main", 50)) to 10L,
            "a repeated resume" to listOf(resumed("a", "Main", 10), resumed("a", "Main", 12), paused("a", "Main", 20)) to 10L,
            "a leave without its arrival later in the day" to listOf(resumed("a", "Main", 10), paused("a", "Main", 20), paused("a", "Main", 40)) to 10L,
            "another app beside it" to listOf(resumed("b", "Main", 0), resumed("a", "Main", 10), paused("a", "Main", 20), paused("b", "Main", 60)) to 10L,
        )
        for ((named, expected) in cases) {
            val (name, events) = named
            val front = UsageTally.frontMs(events, midnight, min(60))
            assertEquals(name, expected, UsageTally.wholeMinutes(front["a"] ?: 0))
        }
    }

    @Test
    fun wholeMinutesRoundDown() {
        assertEquals(29L, UsageTally.wholeMinutes(30 * 60_000L - 1))
        assertEquals(30L, UsageTally.wholeMinutes(30 * 60_000L))
    }
}

class BlockedLinkTest {
    @Test
    fun percentEncodesNamesAsRfc3986() {
        val cases = listOf(
            "Candy Crush" to "Candy%20Crush",
            "Disney+" to "Disney%2B",
            "🎮 Games" to "%F0%9F%8E%AE%20Games",
            "واتساب" to "%D9%88%D8%A7%D8%AA%D8%B3%D8%A7%D8%A8",
            "שלום עולם" to "%D7%A9%D7%9C%D7%95%D7%9D%20%D7%A2%D7%95%D7%9C%D7%9D",
            "Ärzte & Co=1?#" to "%C3%84rzte%20%26%20Co%3D1%3F%23",
            "100% Where's" to "100%25%20Where%27s",
            "a~b-c.d_e" to "a~b-c.d_e",
        )
        for ((name, encoded) in cases) {
            assertEquals(name, encoded, BlockedLink.encode(name))
            assertFalse(name, BlockedLink.encode(name).contains('+'))
            assertEquals(name, name, URLDecoder.decode(BlockedLink.encode(name), "UTF-8"))
        }
    }

    @Test
    fun aLoneSurrogateBecomesTheReplacementCharacter() {
        assertEquals("a%EF%BF%BD", BlockedLink.encode("a\uD83C"))
    }

    @Test
    fun theLinkCarriesPackageNameAndOpening() {
        assertEquals(
            "zentrave://blocked?packageName=com.king.candycrushsaga&appName=Candy%20Crush&openingId=k3f9-17",
            BlockedLink.of("com.king.candycrushsaga", "Candy Crush", "k3f9-17"),
        )
    }
}
