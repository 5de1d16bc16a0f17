<?php
/**
 * The default category picker's order: each parent before its children, indented by depth.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Admin\SettingsPage;

final class CategoryTreeTest extends TestCase {

	private static function tree( array $categories ): array {
		return array_map(
			static fn( $row ) => str_repeat( '-', $row[1] ) . $row[0]['name'],
			SettingsPage::category_tree( $categories )
		);
	}

	private static function category( int $id, string $name, int $parent ): array {
		return array( 'id' => $id, 'name' => $name, 'parent' => $parent );
	}

	public function test_children_follow_their_parent_in_the_given_order(): void {
		$this->assertSame(
			array( 'clothes', '-shirts', '--linen', '-shoes', 'books' ),
			self::tree(
				array(
					self::category( 16, 'clothes', 0 ),
					self::category( 30, 'linen', 18 ),
					self::category( 18, 'shirts', 16 ),
					self::category( 9, 'books', 0 ),
					self::category( 17, 'shoes', 16 ),
				)
			)
		);
	}

	public function test_no_category_is_lost(): void {
		$this->assertSame(
			array( 'orphan', 'a', '-b' ),
			self::tree(
				array(
					self::category( 5, 'orphan', 99 ), // its parent is not listed
					self::category( 1, 'a', 2 ),       // a and b name each other
					self::category( 2, 'b', 1 ),
				)
			)
		);
	}
}
